/** The "version" script: tells the app whether a newer version is out. */
import { z } from "zod";
import { defineAction, type ScriptActions } from "../action";
import { compareVersions, VERSION_FORMAT } from "../app_version";
import { failure, success } from "../envelope";

const checkUpdateFields = z.object({
	version: z.string().regex(VERSION_FORMAT),
	os: z.string().max(20).optional(),
	type: z.string().max(20).optional(),
});

export const versionActions: ScriptActions = {
	check_update: defineAction(
		checkUpdateFields,
		({ version }, { latestAppVersion }) => {
			if (compareVersions(version, latestAppVersion) < 0) {
				return success({
					content: `发现新版本 ${latestAppVersion}`,
					latest_version: latestAppVersion,
				});
			}
			// The app checks at every page start and passes over "end of list" in
			// silence, so an app that is up to date shows the shopper nothing.
			return failure("ERR_END_OF_LIST");
		},
	),
};
