/** Installs the page runtime into the current page. */
import { configNames } from "../config";
import { getHost } from "../platform";
import { init_page_globals, page_start } from "./lifecycle/lifecycle";
import { expose, runtime_operations } from "./operations";

/** Page globals, every operation and constant on the window, and the page start when the host is ready. */
export function install_runtime(): void {
	expose(configNames);
	expose(runtime_operations);
	init_page_globals();
	getHost().windows.onPageReady(page_start);
}
