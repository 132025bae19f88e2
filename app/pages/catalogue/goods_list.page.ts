/**
 * The goods list: the current store's goods for one question (a category, a brand,
 * search words or a flag), page by page as the shopper scrolls, with the filter
 * popup, the sort plug-in, the search box, the menus and the cart count.
 */
import { CHANNELS } from "../../../contract/channels";
import {
	GOODS_LIST_CLASSES as C,
	GOODS_LIST_IDS as ID,
} from "../../../contract/hooks/goods_list_hooks";
import { RUNTIME_HOOKS } from "../../../contract/hooks/runtime_hooks";
import {
	GOODS_LIST_FLAG_KEYS,
	LOCAL_STORE_KEYS,
} from "../../../contract/local_store_keys";
import { ERROR_CODES } from "../../../contract/result_codes";
import {
	ANIM_RIGHT_TO_LEFT,
	DUR_TOAST,
	SEARCH_HISTORY_GOODS,
} from "../../config/constants";
import { subscribe } from "../../runtime/channels/channels";
import { close_popup, open_popup } from "../../runtime/dialogs/popup";
import { open_toast } from "../../runtime/dialogs/toast";
import { save_search_history } from "../../runtime/histories/search_history";
import { bind, listen } from "../../runtime/lifecycle/binding";
import { type Envelope, page } from "../../runtime/lifecycle/page_window";
import "../../runtime/loading/bounce";
import "../../runtime/loading/loading";
import { scroll } from "../../runtime/loading/scroll";
import { get_val, pop_val } from "../../runtime/local_store/local_store";
import { back } from "../../runtime/navigation/navigation";
import { expose } from "../../runtime/operations";
import { parse_result } from "../../runtime/request/envelope";
import { lazy_load_images } from "../../runtime/widgets/lazy_images";
import {
	filter_fields,
	get_filter_attr,
	get_price_max,
	get_price_min,
} from "./goods_filters";
import { init_menu_tab } from "./menu_tabs";
import {
	init_nearby,
	init_region_select,
	show_nearby_area,
} from "./region_filters";
import { requery, sort } from "./sort_plugin";

/** Pages come when the shopper scrolls this close to the end of the list. */
const PAGING_THRESHOLD_PX = 500;
/** How often pictures that came into view are looked for. */
const LAZY_TICK_MS = 30;

/** The lazy-picture tick runs once per page, however often the list reloads. */
let lazy_ticking = false;

/** A re-queried list: its first page replaces the items, back at the top. */
export function cb_get_goods(text: string): void {
	const result = parse_result(text);
	if (result === false) return;
	const container = document.getElementById(ID.CONTAINER);
	if (!container) return;
	container.innerHTML = String(result.content ?? "");
	container.scrollTop = 0;
	const bind_goods = page().init_goods;
	if (typeof bind_goods === "function") bind_goods();
}

/** Applies the filter popup's choices to a new first page. */
export function select_filter(): void {
	close_popup();
	Object.assign(page().page_param, filter_fields());
	requery(cb_get_goods);
}

export function open_filter(): void {
	open_popup(`#${ID.FILTER_CONTAINER}`, ANIM_RIGHT_TO_LEFT);
}

function search(input: HTMLInputElement): void {
	input.blur();
	const keywords = input.value.trim();
	page().page_param.keywords = keywords;
	if (keywords) save_search_history(keywords, SEARCH_HISTORY_GOODS);
	requery(cb_get_goods);
}

function init_search_box(): void {
	const input = document.getElementById(ID.SEARCH_INPUT);
	if (!(input instanceof HTMLInputElement)) return;
	listen(input, "keydown", (event) => {
		if ((event as KeyboardEvent).key === "Enter") search(input);
	});
}

function show_cart_count(count: unknown): void {
	const label = document.getElementById(ID.CART_NUM);
	if (label && count !== undefined) label.textContent = String(count);
}

/** A popover under a common page's header has the header's back; a window has its own. */
function hide_own_back_in_popover(): void {
	if (page().page_type !== "popover") return;
	for (const own of document.querySelectorAll(
		`#${ID.HEADER} .${RUNTIME_HOOKS.BACK}`,
	))
		own.classList.add(C.HIDDEN);
}

function init(): void {
	hide_own_back_in_popover();
	init_menu_tab();
	bind(document.getElementById(ID.FILTER_BUTTON), "click", open_filter);
	bind(
		document.getElementById(ID.CONFIRM_SELECT_BUTTON),
		"click",
		select_filter,
	);
	init_search_box();
	scroll.init({
		threshold: PAGING_THRESHOLD_PX,
		header: `#${ID.HEADER}`,
		scroller: `#${ID.CONTAINER}`,
		scroll_to_top: `#${ID.SCROLL_TO_TOP}`,
	});
	sort.init({ cb_resort: cb_get_goods });
	if (!lazy_ticking) {
		lazy_ticking = true;
		setInterval(() => lazy_load_images(document), LAZY_TICK_MS);
	}
}

/** A category the store does not carry: the server's word, then back. */
function leave_category(envelope: Envelope): false {
	open_toast(envelope.message ?? "", DUR_TOAST);
	setTimeout(() => back(), DUR_TOAST);
	return false;
}

const flags = Object.fromEntries(
	GOODS_LIST_FLAG_KEYS.map((key) => [key, pop_val(key)]),
);

Object.assign(page(), {
	page_ajax_method: "GET",
	page_param: {
		script_name: pop_val(LOCAL_STORE_KEYS.SCRIPT_NAME) || "goods_list",
		act: "get_goods",
		cat_id: pop_val(LOCAL_STORE_KEYS.CAT_ID),
		page: 1,
		page_size: 10,
		brand: pop_val(LOCAL_STORE_KEYS.BRAND_ID),
		price_min: "0",
		price_max: "",
		filter_attr: "",
		sort: "",
		order: "",
		is_full_page: 1,
		keywords: pop_val(LOCAL_STORE_KEYS.KEYWORDS),
		...flags,
		cvs_id: get_val(LOCAL_STORE_KEYS.CVS_ID),
	},
	init,
});
page().page_err_func[ERROR_CODES.ERR_NO_ALLOW_CAT] = leave_category;
subscribe(
	[CHANNELS.CHANNEL_ADD_TO_CART, CHANNELS.CHANNEL_UPDATE_CART],
	show_cart_count,
);
expose({
	cb_get_goods,
	select_filter,
	open_filter,
	get_filter_attr,
	get_price_min,
	get_price_max,
	init_menu_tab,
	init_region_select,
	init_nearby,
	show_nearby_area,
	sort,
});
