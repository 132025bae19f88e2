/** Sending the page's own request again: a refresh, a retry, a reset to its first parameters. */

import { page } from "../lifecycle/page_window";
import { deep_copy } from "../local_store/json_text";
import { ajax } from "./request";

function is_empty(record: object | undefined): boolean {
	return !record || Object.keys(record).length === 0;
}

/** (Re)loads the page content; `reset` exactly true sends the first parameters again. */
export function reload(reset?: unknown): void {
	const win = page();
	if (is_empty(win.page_param_org) && !is_empty(win.page_param))
		win.page_param_org = deep_copy(win.page_param);
	if (reset === true) win.page_param = deep_copy(win.page_param_org);
	// The window has a native `scroll` method; only the paging module is an object.
	if (typeof win.scroll === "object") win.scroll.enable();
	if (is_empty(win.page_param)) return;
	if (win.page_loading === true && typeof win.loading?.start === "function")
		win.loading.start();
	clearTimeout(win.end_time);
	ajax(
		undefined,
		win.page_param,
		win.page_callback,
		undefined,
		win.page_ajax_method,
	);
}
