/** The entry of `npm run order`: the command on the database the server's settings name. */
import { runOrderCommand } from "./order_command";
import { runDbCommand } from "./run_db_command";

await runDbCommand((db, args) => runOrderCommand(db, args, Date.now()));
