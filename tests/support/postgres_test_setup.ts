/**
 * The setup of the server tests' PostgreSQL run: a throwaway cluster for the run, and
 * the seeded templates each test's database is copied from, so no test waits for a
 * seed of its own.
 */
import pg from "pg";
import type { TestProject } from "vitest/node";
import { openDatabase } from "../../server/db/connection";
import { migrateToLatest } from "../../server/db/migrate";
import { seedDatabase } from "../../server/db/seed";
import {
	SEED_TIME,
	SEEDED_AT_FIXED_TIME,
	SEEDED_AT_START,
	TEST_SEED_SCALE,
} from "../../server/test/seed_templates";
import { startPostgresCluster } from "./postgres_cluster";

async function seededTemplate(
	adminUrl: string,
	databaseUrl: string,
	name: string,
	now?: number,
): Promise<void> {
	const admin = new pg.Client(adminUrl);
	await admin.connect();
	await admin.query(`create database "${name}" template template0`);
	await admin.end();
	const db = openDatabase(databaseUrl);
	try {
		await migrateToLatest(db);
		await seedDatabase(db, { scale: TEST_SEED_SCALE, now });
	} finally {
		await db.destroy();
	}
}

export default async function setup(project: TestProject) {
	const cluster = await startPostgresCluster();
	try {
		await seededTemplate(
			cluster.url,
			cluster.databaseUrl(SEEDED_AT_FIXED_TIME),
			SEEDED_AT_FIXED_TIME,
			SEED_TIME,
		);
		await seededTemplate(
			cluster.url,
			cluster.databaseUrl(SEEDED_AT_START),
			SEEDED_AT_START,
		);
	} catch (error) {
		cluster.stop();
		throw error;
	}
	project.provide("postgres", { adminUrl: cluster.url });
	return () => cluster.stop();
}
