/** The app versions on offer per platform. */
import type { Selectable } from "kysely";
import type { ShopDb } from "../db/connection";
import type { AppVersionTable } from "../db/schema";
import { compareVersions } from "../values/app_version";

export type AppVersion = Selectable<AppVersionTable>;

/** The newest version for a platform ("android", "ios"); none when the platform has none. */
export async function newestAppVersion(
	db: ShopDb,
	platform: string,
): Promise<AppVersion | undefined> {
	const versions = await db
		.selectFrom("app_versions")
		.selectAll()
		.where("platform", "=", platform)
		.execute();
	// Dotted numbers do not sort as text ("1.10" is newer than "1.9"), so the
	// comparison is done here; a platform has a handful of rows.
	return versions.reduce<AppVersion | undefined>(
		(newest, candidate) =>
			newest && compareVersions(newest.version, candidate.version) >= 0
				? newest
				: candidate,
		undefined,
	);
}
