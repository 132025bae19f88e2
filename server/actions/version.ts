/** The "version" script: tells the app whether a newer version is out, and where to get it. */
import { z } from "zod";
import { newestAppVersion } from "../data/app_versions";
import { success } from "../replies/envelope";
import { refusal } from "../replies/failures";
import { compareVersions, VERSION_FORMAT } from "../values/app_version";
import { defineAction, type ScriptActions } from "./action";

const checkUpdateFields = z.object({
	version: z.string().regex(VERSION_FORMAT),
	os: z.string().max(20).optional(),
	type: z.string().max(20).optional(),
});

export const versionActions: ScriptActions = {
	check_update: defineAction(
		checkUpdateFields,
		async ({ version, os }, { db, latestAppVersion }) => {
			// The versions the shop publishes for the platform, else the server's setting,
			// which names no download.
			const published = os
				? await newestAppVersion(db, os.toLowerCase())
				: undefined;
			const latest = published?.version ?? latestAppVersion;
			if (compareVersions(version, latest) < 0) {
				return success({
					content: `发现新版本 ${latest}`,
					latest_version: latest,
					...(published && { url: published.download_url }),
				});
			}
			// The app checks at every page start and passes over "end of list" in
			// silence, so an app that is up to date shows the shopper nothing.
			return refusal("NO_NEWER_VERSION");
		},
	),
};
