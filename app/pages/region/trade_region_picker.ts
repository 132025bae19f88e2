/**
 * The trade page's region picker: provinces, cities and districts of the shop, asked
 * for once per page and kept; choosing a place offers the trade areas of its city.
 */
import {
	init_region_picker,
	type RegionRecord,
} from "../../runtime/location/region_picker";
import { reply_record, send_verified } from "./verified_request";

const AREA_QUERY = "?script_name=trade&act=get_area";
/** Where each column starts: province, city, district. */
const START_POSITION = [5, 0, 4];
const CITY_LEVEL = 1;

let regions: RegionRecord[] | undefined;

/** Asks the server for the tree; an answer that is no tree leaves the picker shut until the next tap. */
function load_regions(callback: (tree: RegionRecord[]) => void): void {
	if (regions) {
		callback(regions);
		return;
	}
	send_verified({ query: AREA_QUERY, method: "GET" }, (result) => {
		const reply = reply_record(result);
		const tree =
			reply && Number(reply.error) <= 0 && Array.isArray(reply.content)
				? (reply.content as RegionRecord[])
				: [];
		if (tree.length) regions = tree;
		callback(tree);
	});
}

/** Binds the picker to its trigger; `on_city` gets the id of the chosen city. */
export function init_gps_picker(
	trigger: HTMLElement,
	value_target: HTMLElement | null,
	on_city: (city_id: string) => void,
): void {
	init_region_picker({
		trigger,
		value_target: value_target ?? undefined,
		load: load_regions,
		keys: { id: "id", name: "name" },
		start: START_POSITION,
		title: "选择地区",
		on_choose: (chosen) => {
			const city = chosen[CITY_LEVEL];
			if (city) on_city(String(city.id ?? ""));
		},
	});
}
