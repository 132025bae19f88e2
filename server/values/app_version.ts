/** The newest app version this server offers, and the comparison of dotted version numbers. */
import { packageVersion } from "../../settings/deployment";

/** Dotted decimal numbers, such as "1", "1.2" or "1.2.10". */
export const VERSION_FORMAT = /^[0-9]{1,6}(\.[0-9]{1,6}){0,3}$/;

// A fresh install is up to date: nothing newer than the app it serves is on offer.
export const DEFAULT_LATEST_APP_VERSION = packageVersion();

/** The `LATEST_APP_VERSION` setting, or the default when it is unset; a malformed setting stops the start. */
export function latestAppVersion(env: { LATEST_APP_VERSION?: string }): string {
	const setting = env.LATEST_APP_VERSION;
	if (setting === undefined || setting === "")
		return DEFAULT_LATEST_APP_VERSION;
	if (!VERSION_FORMAT.test(setting))
		throw new Error(
			`LATEST_APP_VERSION must be dotted numbers, got "${setting}"`,
		);
	return setting;
}

/** Negative when `a` is older than `b`, zero when equal, positive when newer; missing parts count as 0. */
export function compareVersions(a: string, b: string): number {
	const left = a.split(".").map(Number);
	const right = b.split(".").map(Number);
	for (let index = 0; index < Math.max(left.length, right.length); index++) {
		const difference = (left[index] ?? 0) - (right[index] ?? 0);
		if (difference !== 0) return difference;
	}
	return 0;
}
