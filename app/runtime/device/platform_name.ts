import { getHost } from "../../platform";

/** The host platform's name in lower case: "android", "ios" or "simulator". */
export function platform(): string {
	return getHost().device.platformName().toLowerCase();
}
