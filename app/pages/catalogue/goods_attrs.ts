/**
 * The goods page's attribute options in the document: their states read into the
 * resolution model and written back as classes, the option taps, and the price and
 * stock request of the chosen combination.
 */
import {
	GOODS_PAGE_ATTRIBUTES as A,
	GOODS_PAGE_CLASSES as C,
	GOODS_PAGE_IDS as ID,
	optionElementId,
} from "../../../contract/hooks/goods_page_hooks";
import { open_toast } from "../../runtime/dialogs/toast";
import { all, bind_once } from "../../runtime/lifecycle/binding";
import { page } from "../../runtime/lifecycle/page_window";
import { parse_result } from "../../runtime/request/envelope";
import { ajax } from "../../runtime/request/request";
import {
	type AttrGroupState,
	type CombinationIndex,
	index_combinations,
	select_attr as resolve_tap,
	get_select_attr as selected_of,
} from "./attr_resolution";

interface DomGroup extends AttrGroupState {
	elements: Element[];
}

function read_groups(): DomGroup[] {
	return all(`.${C.SPEC_GROUP}`).map((group) => {
		const elements = Array.from(group.querySelectorAll(`.${C.OPTION}`));
		return {
			spec_key: group.getAttribute(A.SPEC_KEY) ?? "",
			elements,
			options: elements.map((option) => ({
				attr_id: option.getAttribute(A.ATTR_ID) ?? "",
				selected: option.classList.contains(C.SELECTED),
				disabled: option.classList.contains(C.DISABLED),
			})),
		};
	});
}

function write_groups(groups: DomGroup[]): void {
	for (const group of groups)
		group.options.forEach((option, position) => {
			// The option is found by its id, as the markup names each option of each group.
			const element =
				document.getElementById(
					optionElementId(group.spec_key, option.attr_id),
				) ?? group.elements[position];
			element?.classList.toggle(C.SELECTED, option.selected);
			element?.classList.toggle(C.DISABLED, option.disabled);
		});
}

let combinations: { source: unknown; index: CombinationIndex } | undefined;

/** The page's `prod_exist_arr`, read into sets once per reply that set it. */
function combination_index(): CombinationIndex {
	const source = page().prod_exist_arr;
	const kept = combinations;
	if (kept && kept.source === source) return kept.index;
	const index = index_combinations(
		Array.isArray(source) ? source.map(String) : [],
	);
	combinations = { source, index };
	return index;
}

/** The `attr_id`s of the options chosen, in page order. */
export function get_select_attr(): string[] {
	return selected_of(read_groups());
}

/** How many attribute groups the page shows. */
export function attr_group_count(): number {
	return all(`.${C.SPEC_GROUP}`).length;
}

function input_value(id: string): string {
	return (document.getElementById(id) as HTMLInputElement | null)?.value ?? "";
}

function set_input(id: string, value: unknown): void {
	const input = document.getElementById(id) as HTMLInputElement | null;
	if (input) input.value = String(value);
}

function cb_change_price(text: string): void {
	const result = parse_result(text);
	if (result === false || Number(result.error) > 0) return;
	const err_msg = String(result.err_msg ?? "");
	if (err_msg !== "") {
		open_toast(err_msg);
		return;
	}
	const stock = Number.parseInt(String(result.attr_num ?? 0), 10) || 0;
	set_input(ID.NUMBER, result.qty ?? 0);
	for (const label of all(`.${C.PRICE_LABEL}`))
		label.innerHTML = String(result.result ?? "");
	const count = document.getElementById(ID.STOCK);
	if (count) count.textContent = String(result.attr_num ?? 0);
	const state = document.getElementById(ID.HAS_STOCK_LABEL);
	if (state) state.textContent = stock > 0 ? "有货" : "无货";
	for (const button of all(`.${C.BUY_NOW}`)) {
		button.classList.toggle(C.IN_STOCK, stock > 0);
		button.classList.toggle(C.NO_STOCK, stock <= 0);
	}
}

/** Asks the price and stock of the chosen options and the quantity in `number`. */
export function change_price(): void {
	const { id, cvs_id } = page().page_param;
	ajax(
		undefined,
		{
			script_name: "goods",
			act: "price",
			id,
			cvs_id,
			attr: get_select_attr(),
			number: input_value(ID.NUMBER),
		},
		cb_change_price,
		undefined,
		"GET",
	);
}

/** A tap on an option: resolves the groups from it, and asks the new price unless it was ignored. */
export function select_attr(option: Element): void {
	const groups = read_groups();
	const asks = resolve_tap(
		groups,
		combination_index(),
		option.getAttribute(A.SPEC_KEY) ?? "",
		option.getAttribute(A.ATTR_ID) ?? "",
	);
	if (!asks) return;
	write_groups(groups);
	change_price();
}

/** Binds the option taps of the content. */
export function init_attrs(): void {
	bind_once(all(`.${C.OPTION}`), "click", function (this: Element) {
		select_attr(this);
	});
}
