/** The shop database ready for use: opened, migrated and, when empty, seeded. */
import { sql } from "kysely";
import {
	engineOf,
	openDatabase,
	type PostgresOptions,
	type ShopDb,
} from "./connection";
import { migrateToLatest } from "./migrate";
import { isDatabaseEmpty, type SeedReport, seedDatabase } from "./seed";

export interface DatabaseSettings {
	/** A postgres:// URL; empty for the SQLite file. */
	DATABASE_URL: string;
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

/** The URL as it may be shown: without its password. */
export function shownDatabaseUrl(url: string): string {
	const shown = new URL(url);
	if (shown.password) shown.password = "***";
	return shown.toString();
}

/** The database server cannot be reached, or refuses the shop's login. */
export class DatabaseUnreachable extends Error {
	constructor(url: string, cause: unknown) {
		const reason = cause instanceof Error ? cause.message : String(cause);
		super(`database ${shownDatabaseUrl(url)} cannot be used: ${reason}`, {
			cause,
		});
		this.name = "DatabaseUnreachable";
	}
}

// Any number the shop's own advisory locks don't otherwise use.
const SETUP_LOCK = 72_4201;

/**
 * Runs the database's setup in one process at a time: processes started together on
 * one PostgreSQL database would otherwise each find it empty and seed it. The lock is
 * held by a connection of its own while the work runs on others of the pool.
 */
function oneAtATime<T>(db: ShopDb, setup: () => Promise<T>): Promise<T> {
	if (engineOf(db) !== "postgres") return setup();
	return db.connection().execute(async (locked) => {
		await sql`select pg_advisory_lock(${SETUP_LOCK})`.execute(locked);
		try {
			return await setup();
		} finally {
			await sql`select pg_advisory_unlock(${SETUP_LOCK})`.execute(locked);
		}
	});
}

export async function openShopDatabase(
	settings: DatabaseSettings,
	options: PostgresOptions = {},
): Promise<ShopDatabaseOpened> {
	const db = openDatabase(
		settings.DATABASE_URL || settings.DATABASE_FILE,
		options,
	);
	try {
		if (settings.DATABASE_URL)
			await sql`select 1`.execute(db).catch((cause: unknown) => {
				throw new DatabaseUnreachable(settings.DATABASE_URL, cause);
			});
		return await oneAtATime(db, async () => {
			await migrateToLatest(db);
			if (!(await isDatabaseEmpty(db))) return { db };
			return {
				db,
				seeded: await seedDatabase(db, { scale: settings.SEED_SCALE }),
			};
		});
	} catch (error) {
		await db.destroy();
		throw error;
	}
}
