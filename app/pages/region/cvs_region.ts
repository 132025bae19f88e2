/**
 * The store-area script: fills a store's building list from a compound chosen, and
 * its unit list from a building chosen. Filling a list fires its change, so the list
 * below it is emptied the same way.
 */

import { is_record } from "../../runtime/records/is_record";
import { ajax } from "../../runtime/request/request";

/** The request's "type": the buildings of a compound, the units of a building. */
export type PlaceLevel = 1 | 2;

/** Fills the list of id `target` with the children of `parent`; the reply goes to `response`. */
function loadRegions(
	parent: string,
	level: PlaceLevel,
	cvs_id: string,
	target: string,
): void {
	ajax(
		undefined,
		{ script_name: "cvs_region", type: level, target, cvs_id, parent },
		response,
		undefined,
		"GET",
	);
}

/** Loads the children of the list's chosen value into the list of id `target`. */
function changed(
	list: HTMLSelectElement,
	level: PlaceLevel,
	cvs_id: string,
	target: string,
): void {
	loadRegions(list.value, level, cvs_id, target);
}

interface RegionEntry {
	id: unknown;
	region_name: unknown;
}

/** Cuts the reply's list down to its placeholder, chosen, tells it changed, then adds the entries in reply order. */
function response(text: string): void {
	let reply: unknown;
	try {
		reply = JSON.parse(text);
	} catch {
		return;
	}
	if (!is_record(reply)) return;
	const list = document.getElementById(String(reply.target ?? ""));
	if (!(list instanceof HTMLSelectElement)) return;
	while (list.options.length > 1) list.remove(1);
	list.selectedIndex = 0;
	list.dispatchEvent(new Event("change"));
	const entries = Array.isArray(reply.regions) ? reply.regions : [];
	for (const entry of entries as RegionEntry[]) {
		if (!is_record(entry)) continue;
		const option = document.createElement("option");
		option.value = String(entry.id);
		option.textContent = String(entry.region_name);
		list.add(option);
	}
}

/** The script as pages and server markup call it. */
export const cvs_region = { loadRegions, changed, response };
