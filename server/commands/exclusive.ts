/** The entry of `npm run exclusive`: the command on the database the server's settings name. */
import { loadEnvironment, serverSettings } from "../../settings/deployment";
import { openShopDatabase } from "../db/shop_database";
import { runExclusiveCommand } from "./exclusive_command";

const { db } = await openShopDatabase(serverSettings(loadEnvironment()));
try {
	const outcome = await runExclusiveCommand(
		db,
		process.argv.slice(2),
		Date.now(),
	);
	(outcome.ok ? console.log : console.error)(outcome.text);
	process.exitCode = outcome.ok ? 0 : 1;
} finally {
	await db.destroy();
}
