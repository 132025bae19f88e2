/** The entry of `npm run identity`: the command on the database and identity folder the server's settings name. */
import { loadEnvironment, serverSettings } from "../../settings/deployment";
import { openShopDatabase } from "../db/shop_database";
import { runIdentityCommand } from "./identity_command";

const settings = serverSettings(loadEnvironment());
const { db } = await openShopDatabase(settings);
try {
	const outcome = await runIdentityCommand(
		db,
		settings.IDENTITY_DIR,
		process.argv.slice(2),
	);
	(outcome.ok ? console.log : console.error)(outcome.text);
	process.exitCode = outcome.ok ? 0 : 1;
} finally {
	await db.destroy();
}
