/** Runs a store-side command on the database the server's settings name, and exits with its outcome. */
import { loadEnvironment, serverSettings } from "../../settings/deployment";
import type { ShopDb } from "../db/connection";
import { openShopDatabase } from "../db/shop_database";
import type { CommandOutcome } from "./command_outcome";

export async function runDbCommand(
	run: (db: ShopDb, args: readonly string[]) => Promise<CommandOutcome>,
): Promise<void> {
	const { db } = await openShopDatabase(serverSettings(loadEnvironment()));
	try {
		const outcome = await run(db, process.argv.slice(2));
		(outcome.ok ? console.log : console.error)(outcome.text);
		process.exitCode = outcome.ok ? 0 : 1;
	} finally {
		await db.destroy();
	}
}
