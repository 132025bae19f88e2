/** A fresh in-memory shop database for a test file, migrated and seeded at a small scale. */
import { IN_MEMORY, openDatabase, type ShopDb } from "../db/connection";
import { migrateToLatest } from "../db/migrate";
import { seedDatabase } from "../db/seed";

/** A fixed seeding time, 12:00 in Shanghai, so dates in the data are the same every run. */
export const SEED_TIME = Date.UTC(2026, 5, 1, 4, 0);

/** Two trade areas, ten stores, 500 goods. */
export const TEST_SEED_SCALE = 0.25;

export async function seededDatabase(scale = TEST_SEED_SCALE): Promise<ShopDb> {
	const db = openDatabase(IN_MEMORY);
	await migrateToLatest(db);
	await seedDatabase(db, { scale, now: SEED_TIME });
	return db;
}
