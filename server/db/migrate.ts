/** Brings a database's tables up to the newest migration. */
import { type Kysely, type MigrationProvider, Migrator } from "kysely";
import { engineOf, type ShopDb } from "./connection";
import type { Engine } from "./engine";
import { MIGRATIONS } from "./migrations";

/** The migrations as Kysely runs them, each told which engine it writes for. */
export function migrationsFor(engine: Engine): MigrationProvider {
	const migrations = Object.fromEntries(
		Object.entries(MIGRATIONS).map(([name, migration]) => [
			name,
			{ up: (db: Kysely<unknown>) => migration.up(db, engine) },
		]),
	);
	return { getMigrations: async () => migrations };
}

/** Applies every migration not yet applied, in name order; a failure stops the start with its cause. */
export async function migrateToLatest(db: ShopDb): Promise<string[]> {
	const migrator = new Migrator({ db, provider: migrationsFor(engineOf(db)) });
	const { error, results = [] } = await migrator.migrateToLatest();
	if (error) {
		const failed = results.find((result) => result.status === "Error");
		throw new Error(
			`migration ${failed?.migrationName ?? "(none)"} failed: ${String(error)}`,
			{ cause: error },
		);
	}
	return results.map((result) => result.migrationName);
}
