/** Runs a store-side command on the database the server's settings name, and exits with its outcome. */
import {
	loadEnvironment,
	type ServerSettings,
	serverSettings,
} from "../../settings/deployment";
import type { ShopDb } from "../db/connection";
import { openShopDatabase } from "../db/shop_database";
import type { CommandOutcome } from "./command_outcome";

export async function runDbCommand(
	run: (
		db: ShopDb,
		args: readonly string[],
		settings: ServerSettings,
	) => Promise<CommandOutcome>,
): Promise<void> {
	const settings = serverSettings(loadEnvironment());
	const { db } = await openShopDatabase(settings);
	try {
		const outcome = await run(db, process.argv.slice(2), settings);
		(outcome.ok ? console.log : console.error)(outcome.text);
		process.exitCode = outcome.ok ? 0 : 1;
	} finally {
		await db.destroy();
	}
}
