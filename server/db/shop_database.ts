/** The shop database ready for use: opened, migrated and, when empty, seeded. */
import { openDatabase, type ShopDb } from "./connection";
import { migrateToLatest } from "./migrate";
import { isDatabaseEmpty, type SeedReport, seedDatabase } from "./seed";

export interface DatabaseSettings {
	/** The SQLite file, or ":memory:". */
	DATABASE_FILE: string;
	/** How much demo data an empty database receives. */
	SEED_SCALE: number;
}

export interface ShopDatabaseOpened {
	db: ShopDb;
	/** What the seed wrote, when the database was empty. */
	seeded?: SeedReport;
}

export async function openShopDatabase(
	settings: DatabaseSettings,
): Promise<ShopDatabaseOpened> {
	const db = openDatabase(settings.DATABASE_FILE);
	try {
		await migrateToLatest(db);
		if (!(await isDatabaseEmpty(db))) return { db };
		return {
			db,
			seeded: await seedDatabase(db, { scale: settings.SEED_SCALE }),
		};
	} catch (error) {
		await db.destroy();
		throw error;
	}
}
