/**
 * The browse history page (`goods_history`): the goods looked at on this phone, drawn
 * from the theme's templates a few at a time, sorted by visit count or last visit;
 * a bottom pull adds the next few. It asks the server for nothing.
 */
import Mustache from "mustache";
import { open_toast } from "../../runtime/dialogs/toast";
import { init_goods } from "../../runtime/goods/goods";
import {
	clear_goods_history,
	delete_goods_history,
	get_goods_history,
	type ShownBrowseRecord,
} from "../../runtime/histories/goods_history";
import { bind_once } from "../../runtime/lifecycle/binding";
import { page } from "../../runtime/lifecycle/page_window";
import { get_theme_file } from "../../runtime/lifecycle/scripts";
import { bounce } from "../../runtime/loading/bounce";

/** Ids, classes and attributes of the theme's templates that the page binds. */
export const HISTORY_HOOKS = {
	SORT: "sort",
	SELECTED: "selected",
	SORT_BY: "sort_by",
	ORDER: "order",
	DELETE_ALL: "delete_all_button",
	LIST: "goods_list",
	LIST_AREA: "history_list_area",
	DELETE: "delete_goods",
	GOODS_ID: "goods_id",
	CVS_ID: "cvs_id",
} as const;

const THEME_FILE = "goods_history.js";
const TEMPLATES = {
	PAGE: "goods_history_page",
	LIST: "goods_history_list",
	ROW: "goods_history_row",
} as const;

const PAGE_SIZE = 5;
const NO_MORE_TEXT = "没有更多历史记录";

/** The sort buttons in their order; "浏览次数" is drawn selected, whatever the list's first sort. */
const SORTS = [
	{ sort_by: "visit_count", label: "浏览次数", selected: true },
	{ sort_by: "last_visit", label: "浏览时间", selected: false },
] as const;

const state = {
	sort_by: "last_visit",
	order: "DESC",
	page: 1,
	/** On: the whole page is drawn; off: only the list. */
	whole_page: true,
};

function template(name: string): string {
	const text = page()[name];
	return typeof text === "string" ? text : "";
}

function render(name: string, view: object): string {
	return Mustache.render(template(name), view, template);
}

function row_view(record: ShownBrowseRecord): object {
	return { ...record, picture: record.goods_image?.[0] ?? "" };
}

function list_view(records: ShownBrowseRecord[]): object {
	return {
		records: records.map(row_view),
		sorts: SORTS.map((sort) => ({
			...sort,
			order: sort.sort_by === state.sort_by ? state.order : "ASC",
		})),
	};
}

function place(records: ShownBrowseRecord[]): void {
	const view = list_view(records);
	if (state.whole_page) {
		document.body.innerHTML = render(TEMPLATES.PAGE, view);
		return;
	}
	if (state.page === 1) {
		const area = document.getElementById(HISTORY_HOOKS.LIST_AREA);
		if (area) area.innerHTML = render(TEMPLATES.LIST, view);
		return;
	}
	document
		.getElementById(HISTORY_HOOKS.LIST)
		?.insertAdjacentHTML(
			"beforeend",
			records.map((record) => render(TEMPLATES.ROW, row_view(record))).join(""),
		);
}

function draw(): void {
	const records = get_goods_history({
		page: state.page,
		size: PAGE_SIZE,
		sort_by: state.sort_by,
		order: state.order,
	});
	if (state.page > 1 && records.length === 0) {
		open_toast(NO_MORE_TEXT);
		bounce.end();
		return;
	}
	place(records);
	bind();
	bounce.end();
}

function change_sort(button: Element): void {
	const buttons = document.querySelectorAll(`.${HISTORY_HOOKS.SORT}`);
	for (const each of buttons) {
		each.classList.remove(HISTORY_HOOKS.SELECTED);
		if (each !== button) each.setAttribute(HISTORY_HOOKS.ORDER, "ASC");
	}
	button.classList.add(HISTORY_HOOKS.SELECTED);
	const tapped_order = String(button.getAttribute(HISTORY_HOOKS.ORDER));
	state.order = tapped_order.toUpperCase() === "DESC" ? "ASC" : "DESC";
	button.setAttribute(HISTORY_HOOKS.ORDER, state.order);
	state.sort_by = button.getAttribute(HISTORY_HOOKS.SORT_BY) ?? state.sort_by;
	state.whole_page = false;
	state.page = 1;
	draw();
}

function delete_row(button: Element): void {
	const cvs_id = button.getAttribute(HISTORY_HOOKS.CVS_ID);
	const goods_id = button.getAttribute(HISTORY_HOOKS.GOODS_ID);
	delete_goods_history(`${cvs_id}_${goods_id}`);
	document.getElementById(`goods_${cvs_id}_${goods_id}`)?.remove();
}

function bind(): void {
	if (state.whole_page)
		bind_once(
			document.querySelectorAll(`.${HISTORY_HOOKS.SORT}`),
			"click",
			function (this: Element) {
				change_sort(this);
			},
		);
	init_goods();
	bind_once(document.getElementById(HISTORY_HOOKS.DELETE_ALL), "click", () => {
		clear_goods_history();
		state.whole_page = false;
		state.page = 1;
		draw();
	});
	bind_once(
		document.querySelectorAll(`.${HISTORY_HOOKS.DELETE}`),
		"click",
		function (this: Element) {
			delete_row(this);
		},
	);
}

function next_page(): void {
	state.page += 1;
	state.whole_page = false;
	draw();
}

function start(): void {
	draw();
	bounce.init({ type: ["down"], down_func: next_page });
}

// Unreached, the page shows the offline screen alone and starts nothing.
Object.assign(page(), {
	page_ready_func: get_theme_file(THEME_FILE) ? [start] : [],
});
