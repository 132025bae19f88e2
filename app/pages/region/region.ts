/** The region script: fills cascading region lists (province, city, district) from the server. */

import { expose } from "../../runtime/operations";
import { is_record } from "../../runtime/records/is_record";
import { ajax } from "../../runtime/request/request";

interface RegionEntry {
	region_id: string | number;
	region_name: string;
}

interface RegionReply {
	regions?: RegionEntry[];
	target?: string;
	type?: number | string;
}

const DISTRICT_LEVEL = 3;

function parse_reply(text: string): RegionReply | undefined {
	try {
		const reply: unknown = JSON.parse(text);
		return is_record(reply) ? (reply as RegionReply) : undefined;
	} catch (error) {
		console.warn("region reply is not JSON:", error);
		return undefined;
	}
}

/** One option of a region list: value the region id, text its name. */
function region_option(entry: RegionEntry): HTMLOptionElement {
	// Built from the document rather than with `new Option`, which not every DOM provides.
	const option = document.createElement("option");
	option.value = String(entry.region_id);
	option.text = String(entry.region_name);
	return option;
}

export const region = {
	/** Loads the children of a region into the list with the given id. */
	loadRegions(parent: string | number, type: number, target: string): void {
		ajax(
			undefined,
			{ script_name: "region", type, target, parent },
			region.response,
			undefined,
			"GET",
		);
	},
	loadProvinces(country: string | number, selName = "selProvinces"): void {
		region.loadRegions(country, 1, selName);
	},
	loadCities(province: string | number, selName = "selCities"): void {
		region.loadRegions(province, 2, selName);
	},
	loadDistricts(city: string | number, selName = "selDistricts"): void {
		region.loadRegions(city, 3, selName);
	},
	/** A list's selection changed: load the children of the selected region into the target list. */
	changed(list: HTMLSelectElement, type: number, target: string): void {
		const selected = list.options[list.selectedIndex];
		region.loadRegions(selected?.value ?? "", type, target);
	},
	/** Fills the target list: placeholder kept, emptied dependants, then one option per region. */
	response(text: string): void {
		const reply = parse_reply(text);
		if (!reply) return;
		const list = document.getElementById(String(reply.target ?? ""));
		if (!(list instanceof HTMLSelectElement)) return;
		while (list.options.length > 1) list.remove(1);
		list.selectedIndex = 0;
		const regions = Array.isArray(reply.regions) ? reply.regions : [];
		list.style.display =
			regions.length === 0 && reply.type === DISTRICT_LEVEL ? "none" : "";
		list.dispatchEvent(new Event("change", { bubbles: true }));
		for (const entry of regions) list.add(region_option(entry));
	},
};

// Server-rendered region lists call `region.changed(...)` from their inline handlers.
expose({ region });
