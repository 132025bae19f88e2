/**
 * The discovery page ("系统设置"): the app's settings, drawn here rather than asked
 * of the server. It shows the brand, platform and version, cleans the host's cache,
 * shows the network state and the located position, and offers an update when the
 * shop server reports a newer version.
 */
import {
	CLEAN_CACHE_RESULTS,
	NETWORK_STATES,
	type NetworkState,
} from "../../../contract/host_codes";
import { LOCAL_STORE_KEYS } from "../../../contract/local_store_keys";
import { getHost } from "../../platform";
import { platform } from "../../runtime/device/platform_name";
import { open_confirm } from "../../runtime/dialogs/dialogs";
import { open_toast } from "../../runtime/dialogs/toast";
import { bind_once } from "../../runtime/lifecycle/binding";
import { page } from "../../runtime/lifecycle/page_window";
import { get_val } from "../../runtime/local_store/local_store";
import { get_location } from "../../runtime/location/location";
import { open_browser } from "../../runtime/navigation/links";
import { open_location, open_message } from "../../runtime/navigation/screens";
import { is_success, parse_result } from "../../runtime/request/envelope";
import { ajax } from "../../runtime/request/request";
import { open_scan } from "../../runtime/scanning/scan";
import {
	draw_settings,
	SETTINGS_IDS as ID,
	SETTINGS_CLASSES,
} from "./discovery_rows";

/** The text of each stored network state; any other state shows nothing. */
export const CONNECT_STATUS_TEXTS: Record<string, string> = {
	[NETWORK_STATES.NONE]: "无网络",
	[NETWORK_STATES.WIFI]: "WIFI 网络",
	[NETWORK_STATES.MOBILE_3G]: "3G 网络",
	[NETWORK_STATES.MOBILE_2G]: "2G 网络",
} satisfies Record<NetworkState, string>;

const TEXTS = {
	CACHE_CLEANED: "成功清除缓存",
	CACHE_NOT_CLEANED: "清除缓存失败",
	UPDATE_QUESTION: "已发布最新版本，是否更新到最新版本？",
	UPDATE_BUTTONS: ["不更新", "去更新"],
	DOWNLOAD_TITLE: "禾邻优选店下载",
} as const;

const UPDATE_BUTTON = 1;

function by_id(id: string): HTMLElement | null {
	return document.getElementById(id);
}

function on_tap(id: string, action: () => void): void {
	bind_once(by_id(id), "click", action);
}

function set_dividers(shown: boolean): void {
	for (const row of document.querySelectorAll(`.${SETTINGS_CLASSES.LINE}`))
		row.classList.toggle(SETTINGS_CLASSES.DIVIDER, shown);
}

function capitalised(text: string): string {
	return text.charAt(0).toUpperCase() + text.slice(1);
}

function clean_cache(): void {
	getHost().device.cleanCache((result) => {
		open_toast(
			result === CLEAN_CACHE_RESULTS.CLEANED
				? TEXTS.CACHE_CLEANED
				: TEXTS.CACHE_NOT_CLEANED,
		);
	});
}

function offer_update(url: string): void {
	open_confirm(
		undefined,
		TEXTS.UPDATE_QUESTION,
		[...TEXTS.UPDATE_BUTTONS],
		(button) => {
			if (button === UPDATE_BUTTON) open_browser(url, TEXTS.DOWNLOAD_TITLE);
		},
	);
}

/** A newer version with a download: its row shows, and the dividers above it come back. */
function cb_check_update(text: string): void {
	const result = parse_result(text);
	if (!is_success(result)) return;
	const url = String(result.url ?? "");
	// Without an address the row could offer nothing to do.
	if (url === "") return;
	set_dividers(true);
	by_id(ID.UPDATE_VERSION)?.classList.remove(SETTINGS_CLASSES.HIDDEN);
	on_tap(ID.UPDATE_VERSION, () => offer_update(url));
}

function check_update(): void {
	ajax(
		undefined,
		{
			script_name: "version",
			act: "check_update",
			version: get_val(LOCAL_STORE_KEYS.VERSION),
			os: platform(),
		},
		cb_check_update,
		// A check that fails on the network only leaves the offer hidden.
		() => {},
	);
}

function start_discovery(): void {
	draw_settings();
	const platform_label = by_id(ID.PLATFORM);
	if (platform_label) platform_label.textContent = capitalised(platform());
	const version_label = by_id(ID.VERSION_LABEL);
	if (version_label)
		version_label.textContent = `v${get_val(LOCAL_STORE_KEYS.VERSION)}`;
	set_dividers(false);
	on_tap(ID.QRCODE_BUTTON, open_scan);
	on_tap(ID.MESSAGE, () => open_message());
	on_tap(ID.CLEAN_CACHE, clean_cache);
	on_tap(ID.LOCATION, () => open_location());
	const status = by_id(ID.CONNECT_STATUS);
	const state = get_val(LOCAL_STORE_KEYS.CONNECT_STATUS);
	if (status)
		status.textContent = Object.hasOwn(CONNECT_STATUS_TEXTS, state)
			? CONNECT_STATUS_TEXTS[state]
			: "";
	check_update();
	const { lat, log } = get_location();
	const gps = by_id(ID.GPS_DATA);
	if (gps) gps.textContent = `${lat},${log}`;
}

Object.assign(page(), {
	page_ready_func: start_discovery,
	init(): void {},
});
