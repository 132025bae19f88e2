/**
 * The region and distance filters a goods list's content may offer: a street of a
 * district, the whole city or a distance around the device narrow the list, and the
 * nearby entries show only while the device is in the chosen region's city. The
 * content that offers them calls `init_region_select` and `init_nearby` itself.
 */
import { CHANNELS } from "../../../contract/channels";
import {
	GOODS_LIST_CLASSES as C,
	GOODS_LIST_IDS as ID,
} from "../../../contract/hooks/goods_list_hooks";
import { subscribe } from "../../runtime/channels/channels";
import { all, bind } from "../../runtime/lifecycle/binding";
import { page } from "../../runtime/lifecycle/page_window";
import { get_address } from "../../runtime/location/locate";
import {
	get_location,
	get_region,
	is_need_reloc,
	set_region,
} from "../../runtime/location/location";
import { sort } from "./sort_plugin";

const REGION_TEXTS = {
	CURRENT: "当前地区",
	WHOLE_CITY: "全城",
	NEARBY: "附近",
	UNKNOWN: "未知",
} as const;

/** The district tab's id begins so, followed by the district id. */
const DISTRICT_TAB_PREFIX = "tab_";
/** A street entry's `name` is this followed by its district id. */
const DISTRICT_NAME_PREFIX = "region_";
/** The channel handlers' name while the nearby entries wait for a location. */
const NEARBY_LISTENER = "nearby";

function show_label(text: string): void {
	const label = document.getElementById(ID.REGION_LABEL);
	if (label) label.textContent = text;
}

/** Closes the region menu and asks for the list within the new bounds. */
function close_and_requery(distance: string): void {
	page().page_param.distance = distance;
	document.getElementById(ID.REGION_LIST_BUTTON)?.click();
	sort.get("resort")(sort.get("cb_resort"));
}

function first_child_text(element: Element | null): string {
	return element?.firstElementChild?.textContent ?? "";
}

function choose_street(entry: Element): void {
	const district_id = (entry.getAttribute("name") ?? "").replace(
		DISTRICT_NAME_PREFIX,
		"",
	);
	const street_id = entry.getAttribute("value") ?? "";
	// A street of its own (value above "0", as text) names itself; the district's own
	// entry takes the district tab's label.
	const label =
		street_id > "0"
			? first_child_text(entry)
			: first_child_text(
					document.getElementById(`${DISTRICT_TAB_PREFIX}${district_id}`),
				) || REGION_TEXTS.CURRENT;
	show_label(label);
	set_region({ district: { id: district_id }, xiangcun: { id: street_id } });
	close_and_requery("0");
}

function choose_whole_city(): void {
	const unknown = { id: "0", name: REGION_TEXTS.UNKNOWN };
	set_region({ district: unknown, xiangcun: unknown });
	show_label(REGION_TEXTS.WHOLE_CITY);
	close_and_requery("0");
}

function choose_distance(entry: Element): void {
	const kilometres = entry.getAttribute("value") ?? "";
	show_label(`${REGION_TEXTS.NEARBY}\u00a0${kilometres}km`);
	close_and_requery(kilometres);
}

/** Binds the street entries, the whole-city tab and the distance entries. */
export function init_region_select(): void {
	bind(all(`.${C.XIANGCUN}`), "click", function (this: Element) {
		choose_street(this);
	});
	bind(document.getElementById(ID.TAB_ALL_CITY), "click", choose_whole_city);
	bind(all(`.${C.DISTANCE}`), "click", function (this: Element) {
		choose_distance(this);
	});
}

function in_chosen_city(): boolean {
	const located = get_location().city.id;
	return located !== "0" && located !== "" && located === get_region().city.id;
}

function show_nearby_entries(shown: boolean): void {
	for (const entry of all(`.${C.NEARBY_AREA}`))
		entry.classList.toggle(C.HIDDEN, !shown);
}

/** Shows the nearby entries, with the device's coordinates in the list request, only within the chosen region's city. */
export function show_nearby_area(): void {
	const shown = in_chosen_city();
	show_nearby_entries(shown);
	if (!shown) return;
	const { lat, log } = get_location();
	Object.assign(page().page_param, { lat, log });
}

/** Decides on the nearby entries, locating the device first when its location is stale. */
export function init_nearby(): void {
	if (!is_need_reloc()) {
		show_nearby_area();
		return;
	}
	subscribe(CHANNELS.CHANNEL_GET_ADDRESS, show_nearby_area, NEARBY_LISTENER);
	// A stale location says nothing of where the device is now.
	subscribe(
		CHANNELS.CHANNEL_GET_ADDRESS_FAIL,
		() => show_nearby_entries(false),
		NEARBY_LISTENER,
	);
	get_address();
}
