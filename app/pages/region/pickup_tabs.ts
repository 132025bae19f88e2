/**
 * The pickup points page's region tabs and area list: what a tap on an area entry or
 * a tab changes, and which request it calls for. The tabs name where the shopper is
 * browsing; each one's `parent_id` is the region whose areas a tap on it lists.
 */
import { RUNTIME_HOOKS } from "../../../contract/hooks/runtime_hooks";
import { AREA_TYPES } from "../../../contract/pickup_areas";

/** Ids, classes and attributes of the pickup templates that the page binds. */
export const PICKUP_HOOKS = {
	REGION_INFO: "region_info",
	AREA_LIST: "area_list",
	PICKUP_LIST: "pickup_list",
	TAB: "region_tab",
	AREA: "area",
	SELECTED: "selected",
	PARENT_ID: "parent_id",
	REGION_ID: "region_id",
	REGION_NAME: "region_name",
	REGION_TYPE: "region_type",
} as const;

export const TAB_IDS = {
	PROVINCE: "province",
	CITY: "city",
	DISTRICT: "district",
} as const;

/** What a tab shows while its level is still to be chosen. */
const CHOOSE_TEXT = "请选择";

/** The request an area tap calls for: the areas under a region, or a district's points. */
export type AreaStep =
	| { kind: "areas"; parent_id: string }
	| { kind: "points"; district_id: string };

const H = PICKUP_HOOKS;

function attr(element: Element, name: string): string {
	return element.getAttribute(name) ?? "";
}

function tab(id: string): HTMLElement | null {
	return document.getElementById(id);
}

/** Changes what a tab shows and the ids it holds; a field left out stays. */
function set_tab(
	id: string,
	change: { name?: string; region_id?: string; parent_id?: string },
): void {
	const element = tab(id);
	if (!element) return;
	if (change.name !== undefined) element.textContent = change.name;
	if (change.region_id !== undefined)
		element.setAttribute(H.REGION_ID, change.region_id);
	if (change.parent_id !== undefined)
		element.setAttribute(H.PARENT_ID, change.parent_id);
}

function show_tab(id: string, shown: boolean): void {
	tab(id)?.classList.toggle(RUNTIME_HOOKS.HIDDEN, !shown);
}

/** Makes one element the only selected one of its kind. */
export function select_only(chosen: Element, selector: string): void {
	for (const element of document.querySelectorAll(selector))
		element.classList.toggle(H.SELECTED, element === chosen);
}

/** Every region tab, in their order. */
export function region_tabs(): Element[] {
	return Array.from(document.querySelectorAll(`.${H.TAB}`));
}

/** Every entry of the area list. */
export function area_entries(): Element[] {
	return Array.from(document.querySelectorAll(`#${H.AREA_LIST} .${H.AREA}`));
}

/** A tapped tab becomes the only selected one; the shopper is shown the areas under its parent. */
export function choose_tab(chosen: Element): AreaStep {
	select_only(chosen, `.${H.TAB}`);
	return { kind: "areas", parent_id: attr(chosen, H.PARENT_ID) };
}

/**
 * A tapped area entry moves the tabs to it: a province or a city opens the next
 * level for choosing (a province hides the district tab until a city is chosen),
 * a district is shown with its points.
 */
export function choose_area(entry: Element): AreaStep | undefined {
	select_only(entry, `#${H.AREA_LIST} .${H.AREA}`);
	const region_id = attr(entry, H.REGION_ID);
	const name = attr(entry, H.REGION_NAME);
	switch (attr(entry, H.REGION_TYPE)) {
		case AREA_TYPES.PROVINCE:
			set_tab(TAB_IDS.PROVINCE, { name, region_id });
			set_tab(TAB_IDS.CITY, { parent_id: region_id, name: CHOOSE_TEXT });
			select_only_tab(TAB_IDS.CITY);
			show_tab(TAB_IDS.DISTRICT, false);
			return { kind: "areas", parent_id: region_id };
		case AREA_TYPES.CITY:
			set_tab(TAB_IDS.CITY, { name, region_id });
			set_tab(TAB_IDS.DISTRICT, { parent_id: region_id, name: CHOOSE_TEXT });
			show_tab(TAB_IDS.DISTRICT, true);
			select_only_tab(TAB_IDS.DISTRICT);
			return { kind: "areas", parent_id: region_id };
		case AREA_TYPES.DISTRICT:
			set_tab(TAB_IDS.DISTRICT, { name, region_id });
			return { kind: "points", district_id: region_id };
		default:
			return undefined;
	}
}

function select_only_tab(id: string): void {
	const element = tab(id);
	if (element) select_only(element, `.${H.TAB}`);
}
