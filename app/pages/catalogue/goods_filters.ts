/**
 * What the goods list's filter popup asks for: the ticked attribute values, the price
 * range (a range box or the typed one) and, where the popup offers them, a category
 * and a brand, as the list request's fields.
 */
import {
	GOODS_LIST_CLASSES as C,
	FILTER_NAMES,
	GOODS_LIST_IDS as ID,
	TYPED_PRICE,
} from "../../../contract/hooks/goods_list_hooks";

type Scope = ParentNode;

function ticked(scope: Scope, selector: string): HTMLInputElement[] {
	return Array.from(
		scope.querySelectorAll<HTMLInputElement>(`${selector}:checked`),
	);
}

/** The ticked attribute values, one per name (a later box replaces an earlier one), joined by ".". */
export function get_filter_attr(scope: Scope = document): string {
	const by_name = new Map<string, string>();
	for (const box of ticked(scope, `.${C.FILTER_BOX} input`))
		by_name.set(box.name, box.value);
	return [...by_name.values()].join(".");
}

/** A typed bound as sent: below 0 is 0. */
function typed_bound(scope: Scope, id: string): string {
	const input = scope.querySelector<HTMLInputElement>(`#${id}`);
	const text = input?.value.trim() ?? "";
	return text !== "" && Number(text) < 0 ? "0" : text;
}

/** The price range's bounds: the typed ones, a range box's "min,max", or 0 and 0. */
function price_range(scope: Scope): [string, string] {
	const [box] = ticked(scope, `input[name="${FILTER_NAMES.PRICE}"]`);
	const value = box?.value ?? "";
	if (value === TYPED_PRICE)
		return [typed_bound(scope, ID.PRICE_MIN), typed_bound(scope, ID.PRICE_MAX)];
	if (value === "") return ["0", "0"];
	const [min = "0", max = "0"] = value.split(",");
	return [min, max];
}

export function get_price_min(scope: Scope = document): string {
	return price_range(scope)[0];
}

export function get_price_max(scope: Scope = document): string {
	return price_range(scope)[1];
}

/** The request fields of the popup's choices; category and brand only where the popup offers them. */
export function filter_fields(scope: Scope = document): Record<string, string> {
	const fields: Record<string, string> = {
		filter_attr: get_filter_attr(scope),
		price_min: get_price_min(scope),
		price_max: get_price_max(scope),
	};
	for (const [name, field] of [
		[FILTER_NAMES.CATEGORY, "cat_id"],
		[FILTER_NAMES.BRAND, "brand"],
	] as const) {
		const selector = `input[name="${name}"]`;
		if (!scope.querySelector(selector)) continue;
		fields[field] = ticked(scope, selector)[0]?.value ?? "";
	}
	return fields;
}
