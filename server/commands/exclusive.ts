/** The entry of `npm run exclusive`: the command on the database the server's settings name. */
import { runExclusiveCommand } from "./exclusive_command";
import { runDbCommand } from "./run_db_command";

await runDbCommand((db, args) => runExclusiveCommand(db, args, Date.now()));
