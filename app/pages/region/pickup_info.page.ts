/**
 * The pickup points page (`pickup_info`): locates the device, shows the current
 * store's pickup points of the located district, and lets the shopper browse other
 * areas through the region tabs and the area list, then call a point. Everything is
 * drawn here from the theme's pickup templates; the server answers data only.
 */
import Mustache from "mustache";
import { CHANNELS } from "../../../contract/channels";
import {
	RUNTIME_ATTRIBUTES,
	RUNTIME_HOOKS,
} from "../../../contract/hooks/runtime_hooks";
import { LOCAL_STORE_KEYS } from "../../../contract/local_store_keys";
import {
	PICKUP_COUNTRY_ID,
	type PickupPointEntry,
} from "../../../contract/pickup_areas";
import { subscribe } from "../../runtime/channels/channels";
import { bind_once } from "../../runtime/lifecycle/binding";
import { page } from "../../runtime/lifecycle/page_window";
import {
	get_theme_file,
	theme_template,
} from "../../runtime/lifecycle/scripts";
import { loading } from "../../runtime/loading/loading";
import { get_val } from "../../runtime/local_store/local_store";
import { get_address } from "../../runtime/location/locate";
import { get_location } from "../../runtime/location/location";
import { open_phone } from "../../runtime/navigation/links";
import { is_record } from "../../runtime/records/is_record";
import {
	is_success,
	parse_list,
	parse_result,
} from "../../runtime/request/envelope";
import { ajax } from "../../runtime/request/request";
import {
	type AreaStep,
	area_entries,
	choose_area,
	choose_tab,
	PICKUP_HOOKS as H,
	region_tabs,
	select_only,
} from "./pickup_tabs";

const THEME_FILE = "pickup.js";
const TEMPLATES = {
	PAGE: "pickup_page",
	AREAS: "pickup_area_list",
	POINTS: "pickup_point_list",
} as const;

const LOCATING_TEXT = "正在定位，请稍等";

/** Fixed for the page's life: the store whose points are shown. */
const cvs_id = get_val(LOCAL_STORE_KEYS.CVS_ID);

/** The first locate outcome decides the page; a later one (another page's chain) changes nothing. */
let located = false;

function render(name: string, view: object): string {
	return Mustache.render(theme_template(name), view, theme_template);
}

function fill(id: string, markup: string): HTMLElement | null {
	const element = document.getElementById(id);
	if (element) element.innerHTML = markup;
	return element;
}

function ask(fields: Record<string, string>, handler: (text: string) => void) {
	loading.start();
	ajax(
		undefined,
		{ script_name: "goods", ...fields },
		handler,
		undefined,
		"GET",
	);
}

function point_entries(list: unknown): PickupPointEntry[] {
	if (!Array.isArray(list)) return [];
	return list.filter(is_record).map((point) => ({
		shop_name: String(point.shop_name ?? ""),
		address: String(point.address ?? ""),
		contact: String(point.contact ?? ""),
		phone: String(point.phone ?? ""),
	}));
}

function show_points(list: unknown): void {
	const shown = fill(
		H.PICKUP_LIST,
		render(TEMPLATES.POINTS, { points: point_entries(list) }),
	);
	bind_once(
		shown?.querySelectorAll(`.${RUNTIME_HOOKS.PHONE}`),
		"click",
		function (this: Element) {
			open_phone(this.getAttribute(RUNTIME_ATTRIBUTES.PHONE) ?? "");
		},
	);
}

function cb_get_pickup_point_list(text: string): void {
	const list = parse_list(text);
	if (list) show_points(list);
}

/** The area the selected tab names is marked in a new list, so the shopper sees where the points shown are. */
function mark_chosen_area(): void {
	const tab = document.querySelector(`.${H.TAB}.${H.SELECTED}`);
	const chosen = area_entries().find(
		(entry) =>
			entry.getAttribute(H.REGION_ID) === tab?.getAttribute(H.REGION_ID),
	);
	if (chosen) select_only(chosen, `#${H.AREA_LIST} .${H.AREA}`);
}

function cb_get_area_list(text: string): void {
	const list = parse_list(text);
	if (!list) return;
	fill(H.AREA_LIST, render(TEMPLATES.AREAS, { areas: list.filter(is_record) }));
	mark_chosen_area();
	bind_once(area_entries(), "click", function (this: Element) {
		const step = choose_area(this);
		if (step) follow(step);
	});
}

function follow(step: AreaStep): void {
	if (step.kind === "areas")
		ask({ act: "get_area_list", parent_id: step.parent_id }, cb_get_area_list);
	else
		ask(
			{ act: "get_pickup_point_list", district_id: step.district_id, cvs_id },
			cb_get_pickup_point_list,
		);
}

function cb_get_pickup_info(text: string): void {
	const reply = parse_result(text);
	if (!is_success(reply)) {
		document.body.innerHTML = render(TEMPLATES.PAGE, { found: false });
		return;
	}
	const { province, city, district } = get_location();
	document.body.innerHTML = render(TEMPLATES.PAGE, {
		found: true,
		country_id: PICKUP_COUNTRY_ID,
		province,
		city,
		district,
	});
	show_points(reply.result);
	// A place the shop did not match has no id ("0"): the areas of the nearest known level are offered.
	const known = [city.id, province.id].find((id) => id !== "0");
	follow({ kind: "areas", parent_id: known ?? String(PICKUP_COUNTRY_ID) });
	bind_once(region_tabs(), "click", function (this: Element) {
		follow(choose_tab(this));
	});
}

/** Later showings of the indicator carry no message: it is made anew without it. */
function end_locating(): boolean {
	if (located) return false;
	located = true;
	loading.set("message", "");
	document.body.replaceChildren();
	return true;
}

function on_located(): void {
	if (!end_locating()) return;
	const { province, city, district } = get_location();
	ask(
		{
			act: "get_pickup_info",
			cvs_id,
			province_id: province.id,
			city_id: city.id,
			district_id: district.id,
		},
		cb_get_pickup_info,
	);
}

function on_locate_failed(): void {
	if (!end_locating()) return;
	document.body.innerHTML = render(TEMPLATES.PAGE, {
		found: false,
		not_located: true,
	});
	loading.end();
}

function start(): void {
	subscribe(CHANNELS.CHANNEL_GET_ADDRESS, on_located);
	subscribe(CHANNELS.CHANNEL_GET_ADDRESS_FAIL, on_locate_failed);
	loading.start({ message: LOCATING_TEXT });
	get_address();
}

// Unreached, the page shows the offline screen alone and starts nothing.
Object.assign(page(), {
	page_ready_func: get_theme_file(THEME_FILE) ? [start] : [],
});
