/**
 * The trade page ("区域店铺"): the trade areas of the shopper's city as tabs, the
 * stores of the chosen area nearest first, growing by pull-up, and the store choice.
 */

import { CHANNELS } from "../../../contract/channels";
import {
	STORE_ATTRIBUTES as A,
	STORE_CLASSES as C,
	FOLLOW_LABELS,
	STORE_IDS as ID,
} from "../../../contract/hooks/store_hooks";
import { LOCAL_STORE_KEYS } from "../../../contract/local_store_keys";
import { DUR_SECOND } from "../../config/constants";
import { publish, subscribe } from "../../runtime/channels/channels";
import { all, bind_once } from "../../runtime/lifecycle/binding";
import { get_location } from "../../runtime/location/location";
import { is_success, parse_result } from "../../runtime/request/envelope";
import { reload } from "../../runtime/request/page_reload";
import "../../runtime/loading/loading";
import { open_toast } from "../../runtime/dialogs/toast";
import { page } from "../../runtime/lifecycle/page_window";
import {
	create_pull_up_loader,
	type PullUpLoader,
} from "../../runtime/loading/pull_up_loader";
import { get_val, set_val } from "../../runtime/local_store/local_store";
import { choose_cvs } from "../../runtime/location/store_choice";
import { back } from "../../runtime/navigation/navigation";
import { expose } from "../../runtime/operations";
import { ajax } from "../../runtime/request/request";
import "./cvs";
import { relabel_followed_entries } from "./entry_follow_state";
import { bind_store_entries } from "./store_entries";
import { init_gps_picker } from "./trade_region_picker";
import { reply_record, send_verified } from "./verified_request";

const PAGE_SIZE = 10;
const FIRST_PULL_UP_PAGE = 2;

const PULL_UP_TEXTS = {
	pull: "↑上拉加载更多",
	loading: "加载中...",
	none: "没有数据了",
};

const NETWORK_ERROR_TEXT = "网络错误!";

/** The position sent before the device was ever located. */
const UNLOCATED = "0,0";

function located_position(): string {
	const { lat, log } = get_location();
	return `${lat},${log}`;
}

/**
 * The shopper's position, as the page loads. It stays so while the page is open,
 * so that the areas and the distances of one list agree, except for the first fix.
 */
let app_gps_value = located_position();

/** The list page the next pull-up asks for. */
let next_page = FIRST_PULL_UP_PAGE;
/** Counts the lists the page started; a reply for an earlier list (another area, a reload) is dropped. */
let list_number = 0;
let loader: PullUpLoader | undefined;

function inner(): Element | null {
	return document.querySelector(`.${C.INNER}`);
}

function list_fields(act: string, page_number: number, trade_id: string) {
	return {
		script_name: "trade",
		act,
		page: page_number,
		page_size: PAGE_SIZE,
		trade_id,
		_app_gps_value: app_gps_value,
	};
}

/** Chooses a store: once the server accepts it, every page hears of it and the trade page closes. */
export function get_cvs_id(cvs_id: string): void {
	choose_cvs(cvs_id, () => {
		publish(CHANNELS.CHANNEL_CVS_ID);
		back();
	});
}

/** Binds the store entries of the list. */
export function init_shop(): void {
	bind_store_entries((cvs_id) => get_cvs_id(cvs_id));
}

/** Loads the first page of an area's stores into the list. */
export function init_cvs_list(trade_id: string): void {
	const list = list_number;
	ajax(undefined, list_fields("init_cvs_list", 1, trade_id), (text) => {
		const result = parse_result(text);
		if (list !== list_number || !is_success(result)) return;
		const container = inner();
		if (container) container.innerHTML = String(result.content ?? "");
		init_shop();
		loader?.unlock();
	});
}

/** Shows the stores of another trade area, from its first page. */
export function change_trade(trade_id: string): void {
	set_val(LOCAL_STORE_KEYS.TRADE_ID, trade_id);
	page().loading?.start();
	inner()?.replaceChildren();
	list_number += 1;
	next_page = FIRST_PULL_UP_PAGE;
	// Until the first page is in, a pull-up would ask for the second.
	loader?.lock();
	init_cvs_list(trade_id);
}

/** Asks for the list's next page: read by the page itself, appended a second after it came. */
function load_next_page(pulled: PullUpLoader): void {
	const list = list_number;
	const asked = next_page;
	next_page += 1;
	const fields = list_fields(
		"get_cvs_list",
		asked,
		get_val(LOCAL_STORE_KEYS.TRADE_ID),
	);
	send_verified({ data: fields }, (result) => {
		if (list !== list_number) return;
		const reply = reply_record(result);
		if (!reply) {
			open_toast(NETWORK_ERROR_TEXT);
			next_page = asked;
			pulled.reset();
			return;
		}
		if (Number(reply.error) > 0) pulled.lock();
		setTimeout(() => {
			if (list !== list_number) return;
			inner()?.insertAdjacentHTML("beforeend", String(reply.content ?? ""));
			init_shop();
			pulled.reset();
		}, DUR_SECOND);
	});
}

function init_pull_up(): void {
	loader?.destroy();
	loader = undefined;
	const outer = document.querySelector<HTMLElement>(`.${C.OUTER}`);
	if (!outer) return;
	loader = create_pull_up_loader(outer, {
		texts: PULL_UP_TEXTS,
		load: load_next_page,
	});
}

/** Marks the tab and shows its area's stores. */
function choose_tab(tab: Element): void {
	for (const other of all(`.${C.TAB_TRADE}`))
		other.classList.remove(C.SELECTED);
	tab.classList.add(C.SELECTED);
	change_trade(tab.getAttribute(A.TRADE_ID) ?? "");
}

function init_tabs(): void {
	const tabs = all(`.${C.TAB_TRADE}`);
	for (const tab of tabs) bind_once(tab, "click", () => choose_tab(tab));
	for (const tab of tabs.filter((each) => each.classList.contains(C.SELECTED)))
		choose_tab(tab);
}

/** Binds the page once its content is in: the region picker, the pull-up loader, then the tabs (which load the first list). */
export function init_trade(): void {
	const trigger = document.getElementById(ID.GPS_LOCATION);
	if (trigger)
		init_gps_picker(
			trigger,
			document.getElementById(ID.GPS_LOCATION_VALUE),
			(city_id) => {
				page().page_param.city_id = city_id;
				reload();
			},
		);
	init_pull_up();
	init_tabs();
}

/**
 * On a first start this page opens before the device's first fix: once the fix
 * comes, the areas and stores are those around the shopper, unless the shopper has
 * picked a city in the meantime, which the page keeps.
 */
function take_first_fix(): void {
	const located = located_position();
	if (app_gps_value !== UNLOCATED || located === UNLOCATED) return;
	app_gps_value = located;
	const win = page();
	if (Object.hasOwn(win.page_param, "city_id")) return;
	for (const fields of [win.page_param, win.page_param_org])
		if (Object.hasOwn(fields, "_app_gps_value"))
			fields._app_gps_value = located;
	reload();
}

Object.assign(page(), {
	page_param: {
		script_name: "trade",
		act: "default",
		_app_gps_value: app_gps_value,
	},
	// The page's own start: its content, without the pull views of other popovers.
	page_ready_func: [reload],
	init: init_trade,
});
relabel_followed_entries(FOLLOW_LABELS.trade);
// A saved or changed consignee address may change the shopper's area.
subscribe(
	[CHANNELS.CHANNEL_SAVE_CONSIGNEE, CHANNELS.CHANNEL_UPDATE_CONSIGNEE],
	() => reload(),
	"trade_start",
);
subscribe(CHANNELS.CHANNEL_GET_ADDRESS, take_first_fix, "trade_first_fix");
expose({ change_trade, init_cvs_list, init_trade, init_shop, get_cvs_id });
