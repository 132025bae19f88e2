/** A page's life: its globals at load, its start when the host is ready, and the content load and swap. */

import { CHANNELS } from "../../../contract/channels";
import { HOST_PLATFORM } from "../../../contract/host_codes";
import { LOCAL_STORE_KEYS } from "../../../contract/local_store_keys";
import { DUR_ANIMATION, KEY_PATH } from "../../config/constants";
import { getHost } from "../../platform";
import { page_channel_func, subscribe } from "../channels/channels";
import {
	init_current_connectStatus,
	init_current_version,
} from "../device/device";
import { platform } from "../device/platform_name";
import { finish_closing } from "../dialogs/popup";
import { add_val, del_val, get_val, pop_val } from "../local_store/local_store";
import { get_address } from "../location/locate";
import { is_need_reloc } from "../location/location";
import { back } from "../navigation/navigation";
import { DEBUG_WINDOW, ROOT_WINDOW } from "../navigation/window_names";
import { default_error_handlers } from "../request/default_handlers";
import { is_success, parse_result } from "../request/envelope";
import { ajax_error } from "../request/offline";
import { reload } from "../request/page_reload";
import { init_common } from "./hooks";
import { page, type StartFunction } from "./page_window";

/**
 * The page's type and name. Its opener leaves them in the local store just before it
 * opens the page, and the page takes them as it loads; nothing left there is the app's
 * first window, the root. An opener that opens a second page while the first still
 * loads leaves that page's values there, or that page takes the first one's: where the
 * host tells the frame a page is shown in, the page takes only values that name its
 * frame, leaves others to their page, and is the frame it is shown in.
 */
function page_identity(): { type: string; name: string } {
	const handed = {
		type: get_val(LOCAL_STORE_KEYS.PAGE_TYPE) || "window",
		name: get_val(LOCAL_STORE_KEYS.PAGE_NAME),
	};
	const own = getHost().windows.ownFrame();
	if (own && (handed.name !== own.name || handed.type !== own.type)) return own;
	del_val(LOCAL_STORE_KEYS.PAGE_TYPE);
	del_val(LOCAL_STORE_KEYS.PAGE_NAME);
	return handed.name ? handed : { type: "window", name: ROOT_WINDOW };
}

/** Sets the page globals a page starts with; the page's own script adjusts them afterwards. */
export function init_page_globals(): void {
	const win = page();
	const { type, name } = page_identity();
	// The root window opens once per run of the app, and its path begins there.
	if (type === "window" && name === ROOT_WINDOW) add_val(KEY_PATH, ROOT_WINDOW);
	Object.assign(win, {
		global: win,
		page_type: type,
		page_name: name,
		page_param: {},
		page_param_org: {},
		page_ajax_method: "POST",
		page_callback: cb_reload,
		page_loading: true,
		before_init_common: [],
		page_err_func: default_error_handlers(),
		page_net_err_func: ajax_error,
		page_channel_func_arr: new Map(),
		page_ready_func: [reload, init_bounce],
	});
}

function run_all(functions: StartFunction | StartFunction[] | undefined): void {
	const list =
		typeof functions === "function"
			? [functions]
			: Array.isArray(functions)
				? functions
				: [];
	for (const fn of list) if (typeof fn === "function") fn();
}

/** Runs once, when the host shell reports the page ready. */
export function page_start(): void {
	const win = page();
	// The debug page chooses the server the other pages talk to: the one stored may
	// not answer, and a failed upkeep request would take the page from the developer.
	if (win.page_name !== DEBUG_WINDOW) {
		if (is_need_reloc()) get_address();
		init_current_version();
	}
	init_current_connectStatus();
	del_val(LOCAL_STORE_KEYS.OPENING_WINDOW);
	if (
		platform() === HOST_PLATFORM.IOS &&
		win.page_type === "window" &&
		win.page_name !== "root"
	) {
		getHost().device.setStatusBarColor(
			pop_val(LOCAL_STORE_KEYS.STATUS_BAR_COLOR) || "1",
		);
	}
	getHost().channel.subscribe(CHANNELS.CHANNEL_GLOBAL, page_channel_func);
	if (typeof win.page_ready_func === "function")
		win.page_ready_func = [win.page_ready_func];
	run_all(win.page_ready_func);
}

/** Swaps a successful reply's content into the page after the fade, then binds it and runs the page's `init`. */
export function cb_reload(text: string): void {
	const result = parse_result(text);
	if (!is_success(result)) {
		subscribe(
			CHANNELS.CHANNEL_ABORT_LOGIN,
			() => back(),
			"err_need_login_first",
		);
		return;
	}
	for (const child of Array.from(document.body.children)) {
		child.classList.remove("content_fade_in");
		child.classList.add("content_fade_out");
	}
	const incoming = document.createElement("div");
	setTimeout(() => {
		finish_closing();
		document.body.replaceChildren(...Array.from(incoming.childNodes));
		for (const child of Array.from(document.body.children))
			child.classList.add("content_fade_in");
		const win = page();
		run_all(win.before_init_common);
		init_common();
		if (typeof win.init === "function") win.init();
	}, DUR_ANIMATION);
	// Parsed while the old content fades out (the swap is already timed), so the swap
	// itself only moves nodes. Like the body's own markup setter, this never runs the
	// fragment's scripts.
	incoming.innerHTML = String(result.content ?? "");
}

/** Pull-down refresh in every popover, and pull-up paging where the page asks for pages. */
export function init_bounce(): void {
	const win = page();
	if (win.page_type !== "popover") return;
	const type = ["up"];
	if (win.page_param && Object.hasOwn(win.page_param, "page"))
		type.push("down");
	if (typeof win.bounce?.init === "function") win.bounce.init({ type });
}
