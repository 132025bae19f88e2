/**
 * Back in stock: a restock of a goods item that 1,000 users booked tells every one of
 * them by a push; all must be sent within 2 s. Printed as pushes per second, and as
 * the speed against the same 1,000 pushes sent one by one through the same hub.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { openDatabase } from "../server/db/connection";
import { migrateToLatest } from "../server/db/migrate";
import { localNoticeBus } from "../server/db/notices/local_notices";
import { seedDatabase } from "../server/db/seed";
import { openPushSender } from "../server/push/push_sender";
import { backInStockPush, restockAndTell } from "../server/shop/back_in_stock";
import { benchSettings } from "./bench_settings";
import { report } from "./figures";

const BOOKINGS = 1000;
const TARGET_MS = 2000;

/**
 * Each run gets a directory of its own, so the database starts empty and runs cannot meet each
 * other's rows; the `finally` block removes it.
 */
const dataDir = mkdtempSync(join(tmpdir(), "bench-back-in-stock-"));
const settings = benchSettings(dataDir, { SEED_SCALE: 0.1 });
const quiet = { warn: () => undefined };

const db = openDatabase(settings.DATABASE_FILE);
try {
	await migrateToLatest(db);
	await seedDatabase(db, { scale: settings.SEED_SCALE });
	const now = Date.now();
	const goods = await db
		.selectFrom("goods")
		.select(["id", "name"])
		.orderBy("id")
		.executeTakeFirstOrThrow();
	// With the stock at zero, the later `restockAndTell` call with 10 takes the item from sold out
	// to available, which the check on `outcome.restocked` relies on.
	await db
		.updateTable("goods")
		.set({ stock: 0 })
		.where("id", "=", goods.id)
		.execute();
	// The numbers run from 13700000000 to 13700000999, one distinct mobile per user, and the
	// one-by-one loop addresses its pushes by the same list.
	const mobiles = Array.from({ length: BOOKINGS }, (_, i) =>
		String(13700000000 + i),
	);
	const users = await db
		.insertInto("users")
		.values(
			mobiles.map((mobile) => ({
				mobile,
				password_hash: "",
				email: "",
				created_at: now,
			})),
		)
		.returning("id")
		.execute();
	// One booking per user, all for the same item, so the number told must equal `BOOKINGS`
	// exactly.
	await db
		.insertInto("goods_bookings")
		.values(
			users.map((user) => ({
				user_id: user.id,
				goods_id: goods.id,
				quantity: 1,
				tel: "13800138000",
				email: "a@b.cn",
				created_at: now,
				told_at: null,
			})),
		)
		.execute();

	const notices = localNoticeBus(quiet);
	const sender = openPushSender(db, notices, quiet);
	// The same pushes, one after the other: what a loop over the bookings would cost.
	const plainStarted = performance.now();
	// Each send is awaited before the next starts, so the total is the sum of all the single
	// sends.
	for (const mobile of mobiles)
		await sender.send(backInStockPush(mobile, goods.id, goods.name));
	const plainMs = performance.now() - plainStarted;

	const started = performance.now();
	const outcome = await restockAndTell(db, sender, goods.id, 10, Date.now());
	const restockMs = performance.now() - started;
	// The time is taken before closing, so shutdown stays out of the figure; closing before the
	// check releases the sender even when the check throws.
	await sender.close();
	// A run that reached fewer users would look faster than it is, so it fails here before
	// anything is reported.
	if (!outcome.restocked || outcome.told !== BOOKINGS)
		throw new Error(`the restock told ${JSON.stringify(outcome)}`);
	const perSecond = (BOOKINGS / restockMs) * 1000;
	console.log(
		`restock of a goods item with ${BOOKINGS} bookings: every push sent in ${restockMs.toFixed(0)} ms (target ≤ ${TARGET_MS}), ${perSecond.toFixed(0)} pushes/s; one by one: ${plainMs.toFixed(0)} ms, so ${(plainMs / restockMs).toFixed(2)}× as fast`,
	);
	report({
		name: `restock telling ${BOOKINGS} bookings, ms`,
		value: restockMs,
		unit: "ms",
		target: TARGET_MS,
		bound: "at most",
	});
	// The 2 s limit expressed as a rate: 1000 / (2000 / 1000) = 500 pushes/s.
	report({
		name: "restock pushes per second",
		value: perSecond,
		unit: "pushes/s",
		target: BOOKINGS / (TARGET_MS / 1000),
		bound: "at least",
	});
	// The serial time is the numerator, so above 1 the restock is faster: 900 ms against 300 ms
	// gives 3×.
	report({
		name: "restock speed / pushes sent one by one",
		value: plainMs / restockMs,
		unit: "×",
		target: 1,
		bound: "at least",
	});
} finally {
	// The database closes before its directory goes, since some platforms refuse to delete an open
	// file.
	await db.destroy();
	rmSync(dataDir, { recursive: true, force: true });
}
