/**
 * The balance page's account log of a user with 1,000 balance changes, on the shop
 * server over HTTP: page 50 against page 1, by their medians in the same run (target
 * ≤ 1.5), so a shopper who pulls far down the log waits no longer than at the top. On
 * SQLite and on PostgreSQL, in a throwaway cluster.
 */
import { rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createUser } from "../server/data/accounts/users";
import { creditBalance } from "../server/data/wallet/balances";
import { benchSettings } from "./bench_settings";
import {
	measureDepth,
	onBothEngines,
	sessionCookie,
	userListPage,
	withSeededDatabase,
} from "./page_depth";

const CHANGES = 1000;
const DEEP_PAGE = 50;
const ROUNDS = 60;
/** Other users' changes around the one measured, so the log's index has to find theirs. */
const OTHER_USERS = 20;

const dataDir = join(tmpdir(), "bench-wallet-log");
const settings = benchSettings(dataDir, { SEED_SCALE: 0.1 });

/** The demo data at a small scale, users with 1,000 balance changes each, and a session of the first. */
function seedLog(location: string): Promise<string> {
	return withSeededDatabase(location, settings.SEED_SCALE, async (db) => {
		const now = Date.now();
		const users: number[] = [];
		for (let index = 0; index <= OTHER_USERS; index++) {
			const id = await createUser(
				db,
				{ mobile: `136${String(index).padStart(8, "0")}`, password_hash: "" },
				now,
			);
			if (id === undefined) throw new Error("no user made");
			users.push(id);
		}
		await db.transaction().execute(async (trx) => {
			for (let change = 0; change < CHANGES; change++)
				for (const userId of users)
					await creditBalance(
						trx,
						{ userId, amount: 100 + change, reason: "gift" },
						now - (CHANGES - change) * 1000,
					);
		});
		return sessionCookie(db, users[0], now);
	});
}

rmSync(dataDir, { recursive: true, force: true });
await onBothEngines(
	settings.DATABASE_FILE,
	async (engine, database, location) => {
		const cookie = await seedLog(location);
		await measureDepth(
			{ ...settings, ...database },
			{
				engine,
				list: "account log",
				figure: `account log page ${DEEP_PAGE} / page 1, ${CHANGES} changes`,
				deepPage: DEEP_PAGE,
				rounds: ROUNDS,
				walk: false,
				ask: userListPage(settings, "account_log", "POST", cookie),
			},
		);
	},
);
