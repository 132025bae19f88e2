/** The entry of `npm run stock`: the command on the database the server's settings name. */
import { loadEnvironment, serverSettings } from "../../settings/deployment";
import { openNoticeBus } from "../db/notices";
import { openShopDatabase } from "../db/shop_database";
import { openPushSender } from "../push/push_sender";
import { runStockCommand } from "./stock_command";

const settings = serverSettings(loadEnvironment());
const { db } = await openShopDatabase(settings);
const notices = await openNoticeBus(
	settings.DATABASE_URL || settings.DATABASE_FILE,
	console,
);
const sender = openPushSender(db, notices, console);
try {
	const outcome = await runStockCommand(
		db,
		sender,
		process.argv.slice(2),
		Date.now(),
	);
	(outcome.ok ? console.log : console.error)(outcome.text);
	// Code 1 can also mean the units were added but some pushes failed, so a rerun adds them
	// again. Setting exitCode, unlike calling process.exit(), lets the closes below run.
	process.exitCode = outcome.ok ? 0 : 1;
} finally {
	// Closes in reverse order of opening, since the sender is built on both the notices and the
	// database.
	await sender.close();
	await notices.close();
	await db.destroy();
}
