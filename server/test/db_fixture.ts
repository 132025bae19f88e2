/**
 * Databases for the server tests, on the engine the test run is for: an in-memory
 * SQLite database, or a fresh database of the run's throwaway PostgreSQL cluster,
 * copied from a template seeded once at its start.
 */
import { randomUUID } from "node:crypto";
import pg from "pg";
import { inject } from "vitest";
import { IN_MEMORY, openDatabase, type ShopDb } from "../db/connection";
import type { Engine } from "../db/engine";
import { migrateToLatest } from "../db/migrate";
import { seedDatabase } from "../db/seed";
import {
	type PostgresTestCluster,
	SEED_TIME,
	SEEDED_AT_FIXED_TIME,
	SEEDED_AT_START,
	TEST_SEED_SCALE,
} from "./seed_templates";

export { SEED_TIME, TEST_SEED_SCALE };

declare module "vitest" {
	export interface ProvidedContext {
		postgres: PostgresTestCluster | undefined;
	}
}

function cluster(): PostgresTestCluster | undefined {
	return inject("postgres");
}

/** The engine this test run is for. */
export function testEngine(): Engine {
	return cluster() ? "postgres" : "sqlite";
}

/** The URL of a new database of the cluster, empty or copied from a template. */
async function newPostgresDatabase(
	{ adminUrl }: PostgresTestCluster,
	template = "template0",
): Promise<string> {
	// Made here, never taken from outside, so quoting it is enough.
	const name = `test_${randomUUID().replaceAll("-", "")}`;
	const admin = new pg.Client(adminUrl);
	await admin.connect();
	try {
		await admin.query(`create database "${name}" template "${template}"`);
	} finally {
		await admin.end();
	}
	const url = new URL(adminUrl);
	url.pathname = `/${name}`;
	return url.toString();
}

/**
 * Where a test server keeps its data: in memory on SQLite; on PostgreSQL a database of
 * its own, seeded as a start would seed it when the test seeds at the usual scale.
 */
export async function testDatabaseLocation(
	seedScale: number,
): Promise<{ DATABASE_URL: string; DATABASE_FILE: string }> {
	const postgres = cluster();
	if (!postgres) return { DATABASE_URL: "", DATABASE_FILE: IN_MEMORY };
	const template =
		seedScale === TEST_SEED_SCALE ? SEEDED_AT_START : "template0";
	return {
		DATABASE_URL: await newPostgresDatabase(postgres, template),
		DATABASE_FILE: IN_MEMORY,
	};
}

/** The location of a new database with no tables: in memory on SQLite, or a new database of the cluster. */
export async function emptyDatabaseLocation(): Promise<string> {
	const postgres = cluster();
	return postgres ? await newPostgresDatabase(postgres) : IN_MEMORY;
}

/** A database with no tables, not yet migrated. */
export async function emptyDatabase(): Promise<ShopDb> {
	return openDatabase(await emptyDatabaseLocation());
}

/** A fresh database, migrated and seeded at `SEED_TIME`. */
export async function seededDatabase(scale = TEST_SEED_SCALE): Promise<ShopDb> {
	const postgres = cluster();
	if (postgres && scale === TEST_SEED_SCALE)
		return openDatabase(
			await newPostgresDatabase(postgres, SEEDED_AT_FIXED_TIME),
		);
	const db = await emptyDatabase();
	await migrateToLatest(db);
	await seedDatabase(db, { scale, now: SEED_TIME });
	return db;
}

/** Runs statements as the cluster's superuser, on the PostgreSQL run only. */
export async function asPostgresAdmin(
	statements: (admin: pg.Client) => Promise<void>,
): Promise<void> {
	const postgres = cluster();
	if (!postgres) throw new Error("not a PostgreSQL test run");
	const admin = new pg.Client(postgres.adminUrl);
	await admin.connect();
	try {
		await statements(admin);
	} finally {
		await admin.end();
	}
}
