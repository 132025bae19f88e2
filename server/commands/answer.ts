/** The entry of `npm run answer`: the command on the database the server's settings name. */
import { runAnswerCommand } from "./answer_command";
import { runDbCommand } from "./run_db_command";

await runDbCommand((db, args) => runAnswerCommand(db, args, Date.now()));
