/** Brings a database's tables up to the newest migration. */
import { type Kysely, type MigrationProvider, Migrator } from "kysely";
import { MIGRATIONS } from "./migrations";

const listedMigrations: MigrationProvider = {
	getMigrations: async () => MIGRATIONS,
};

/** Applies every migration not yet applied, in name order; a failure stops the start with its cause. */
export async function migrateToLatest<Tables>(
	db: Kysely<Tables>,
): Promise<string[]> {
	const migrator = new Migrator({ db, provider: listedMigrations });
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
