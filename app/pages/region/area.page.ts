/**
 * The city chooser (`area`): the shop's cities by initial, a letter strip to jump
 * between them, and the device's current location, which the page looks up itself.
 * A tap on a city or on the located place makes it the shopper's region.
 */

import { CHANNELS } from "../../../contract/channels";
import {
	AREA_ATTRIBUTES as A,
	AREA_CLASSES as C,
	AREA_IDS as ID,
} from "../../../contract/hooks/area_hooks";
import { publish, subscribe } from "../../runtime/channels/channels";
import { bind_once } from "../../runtime/lifecycle/binding";
import { page } from "../../runtime/lifecycle/page_window";
import { get_address, text_of } from "../../runtime/location/locate";
import { get_location, set_region } from "../../runtime/location/location";
import { back_to_index } from "../../runtime/navigation/returns";
import { is_record_argument } from "../../runtime/records/record_argument";
import { is_success, parse_result } from "../../runtime/request/envelope";
import { ajax } from "../../runtime/request/request";
import { init_letter_strip, letter_offsets } from "./area_letter_strip";

const LOCATE_FAILED_TEXT = "加载失败";

function gps_entry(): HTMLElement | null {
	return document.getElementById(ID.GPS_LOCATION);
}

/** The located entry's loading picture goes, whatever the outcome. */
function stop_loading(entry: HTMLElement): void {
	entry.style.backgroundImage = "none";
}

/** Asks the server to make a region entry the shopper's region. */
function choose_region(this: Element): void {
	ajax(
		undefined,
		{
			script_name: "region_city",
			act: "setcity",
			rid: this.getAttribute(A.REGION_ID) ?? "",
			type: this.getAttribute(A.LEVEL) ?? "",
		},
		cb_setcity,
		undefined,
		"GET",
	);
}

function bind_regions(): void {
	bind_once(document.querySelectorAll(`.${C.REGION}`), "click", choose_region);
}

/** The server took the region: it becomes the shopper's, the cart hears of the city, and the home page returns. */
export function cb_setcity(text: string): void {
	const result = parse_result(text);
	if (!is_success(result)) return;
	const ids = is_record_argument<Record<string, unknown>>(result.cookieinfo)
		? result.cookieinfo
		: {};
	set_region({
		province: { id: text_of(ids.region_1) },
		city: { id: text_of(ids.region_2), name: text_of(result.result) },
		district: { id: text_of(ids.region_3) },
		xiangcun: { id: text_of(ids.region_4) },
	});
	publish(CHANNELS.CHANNEL_CHANGE_CITY, text_of(result.result));
	back_to_index();
}

/** The device was located (by this page or another): the entry offers the street it is in. */
function show_location(): void {
	const entry = gps_entry();
	if (!entry) return;
	stop_loading(entry);
	const street = get_location().xiangcun;
	entry.textContent = street.name;
	entry.setAttribute(A.REGION_ID, street.id);
	entry.classList.add(C.REGION);
	bind_regions();
}

function show_location_failed(): void {
	const entry = gps_entry();
	if (!entry) return;
	stop_loading(entry);
	// Another page's chain may fail after one succeeded: a place found stays offered.
	if (entry.classList.contains(C.REGION)) return;
	entry.textContent = LOCATE_FAILED_TEXT;
}

function init_area(): void {
	const strip = document.getElementById(ID.LETTER_CONTAINER);
	if (strip) init_letter_strip(strip, letter_offsets());
	bind_regions();
	get_address();
}

Object.assign(page(), {
	page_param: { script_name: "area", act: "default" },
	init: init_area,
});
subscribe(CHANNELS.CHANNEL_GET_ADDRESS, show_location);
subscribe(CHANNELS.CHANNEL_GET_ADDRESS_FAIL, show_location_failed);
