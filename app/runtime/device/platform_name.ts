import type {
	HostPlatform,
	HostPlatformName,
} from "../../../contract/host_codes";
import { getHost } from "../../platform";

/** The host platform's name in lower case (`HOST_PLATFORM`). */
export function platform(): HostPlatform {
	// The lower case of a spelled name is its platform; TypeScript types any lower-cased text as a plain string.
	return getHost()
		.device.platformName()
		.toLowerCase() as Lowercase<HostPlatformName>;
}
