/**
 * Where a benchmark keeps a large seeded database between runs: a file of the system's
 * temporary folder named after the newest migration too, so that a database made by
 * another checkout's migrations is never reused (the migrator refuses one whose applied
 * migrations are not a prefix of this checkout's).
 */
import { tmpdir } from "node:os";
import { join } from "node:path";
import { MIGRATIONS } from "../server/db/migrations";

export function keptDatabaseFile(name: string): string {
	const newest = Object.keys(MIGRATIONS).sort().at(-1) ?? "none";
	return join(tmpdir(), `${name}-${newest}.db`);
}
