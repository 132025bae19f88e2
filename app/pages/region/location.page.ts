/**
 * The location check page (`location`): locates the device at start and shows what
 * the location record then holds, for checking the locate chain on a phone. It asks
 * the server for no content.
 */
import { CHANNELS } from "../../../contract/channels";
import { subscribe } from "../../runtime/channels/channels";
import { page } from "../../runtime/lifecycle/page_window";
import { get_address } from "../../runtime/location/locate";
import {
	get_location,
	type LocationRecord,
} from "../../runtime/location/location";
import { make_element } from "../../runtime/widgets/elements";

const LOCATION_TEXT_ID = "location";
const LOCATING_TEXT = "正在定位";
const LOCATE_FAILED_TEXT = "定位失败";

/** The record as six lines, each ended by a carriage return and line feed. */
export function location_lines(location: LocationRecord): string {
	return [
		`省：${location.province.name}`,
		`市：${location.city.name}`,
		`区/县：${location.district.name}`,
		`街：${location.xiangcun.name}`,
		`latitude：${location.lat}`,
		`logitude：${location.log}`,
	]
		.map((line) => `${line}\r\n`)
		.join("");
}

/** The page's shell: one card holding the text area the outcome is written into. */
function draw_shell(): HTMLTextAreaElement {
	const text = make_element(document, "textarea", "location_text");
	text.id = LOCATION_TEXT_ID;
	text.placeholder = LOCATING_TEXT;
	text.readOnly = true;
	const card = make_element(document, "div", "location_card");
	card.append(text);
	document.body.append(card);
	return text;
}

function start_location_check(text: HTMLTextAreaElement): void {
	subscribe(CHANNELS.CHANNEL_GET_ADDRESS, () => {
		text.value = location_lines(get_location());
	});
	subscribe(CHANNELS.CHANNEL_GET_ADDRESS_FAIL, () => {
		text.value = LOCATE_FAILED_TEXT;
	});
	get_address();
}

const text = draw_shell();
Object.assign(page(), {
	page_param: { script_name: "location" },
	page_ready_func: () => start_location_check(text),
});
