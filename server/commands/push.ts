/** The entry of `npm run push`: sends on the database the server's settings name, through its notices. */
import { loadEnvironment, serverSettings } from "../../settings/deployment";
import { openNoticeBus } from "../db/notices";
import { outsidePushSender } from "../push/outside_sender";
import { runPushCommand } from "./push_command";
import { runDbCommand } from "./run_db_command";

const settings = serverSettings(loadEnvironment());
const log = {
	warn: (details: object, message: string) => console.warn(message, details),
};

await runDbCommand(async (db, args) => {
	const notices = await openNoticeBus(
		settings.DATABASE_URL || settings.DATABASE_FILE,
		log,
	);
	const sender = outsidePushSender(db, notices, log);
	try {
		return await runPushCommand(sender, db, args);
	} finally {
		await sender.close();
		await notices.close();
	}
});
