/** Server addresses, all built from the base URL or the debug page's server choice. */
import {
	APP_PATH,
	DEBUG_MODE,
	DEBUG_NONE,
	KEY_ROOT_PATH,
	ROOT_PATH,
} from "../../config/constants";
import { get_val } from "../local_store/local_store";

/** The base URL followed by `path`; in debug mode a stored server choice replaces the base URL. */
export function root_path(path = ""): string {
	const choice = DEBUG_MODE !== DEBUG_NONE ? get_val(KEY_ROOT_PATH) : "";
	return (choice || ROOT_PATH) + path;
}

export function app_root_path(path = ""): string {
	return root_path(`${APP_PATH}/`) + path;
}

/** The controller endpoint, followed by `path` (a query text, for instance). */
export function controller_path(path = ""): string {
	return app_root_path("controller.php") + path;
}
