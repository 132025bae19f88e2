/** The entry of `npm run identity`: the command on the database and identity folder the server's settings name. */
import { runIdentityCommand } from "./identity_command";
import { runDbCommand } from "./run_db_command";

await runDbCommand((db, args, settings) =>
	runIdentityCommand(db, settings.IDENTITY_DIR, args),
);
