/** The entry of `npm run withdrawal`: the command on the database the server's settings name. */
import { runDbCommand } from "./run_db_command";
import { runWithdrawalCommand } from "./withdrawal_command";

await runDbCommand((db, args) => runWithdrawalCommand(db, args, Date.now()));
