/**
 * The category page, the root window's second footer page: the store's top categories
 * as tabs and their second-level ones beside them; an entry opens its goods list.
 */
import { CHANNELS } from "../../../contract/channels";
import {
	CATEGORY_ATTRIBUTES as A,
	CATEGORY_PAGE as C,
} from "../../../contract/hooks/goods_list_hooks";
import {
	RUNTIME_HOOKS,
	tabContentId,
	tabId,
} from "../../../contract/hooks/runtime_hooks";
import { LOCAL_STORE_KEYS } from "../../../contract/local_store_keys";
import { subscribe } from "../../runtime/channels/channels";
import { all, bind_once } from "../../runtime/lifecycle/binding";
import { init_empty_image } from "../../runtime/lifecycle/hooks";
import { page } from "../../runtime/lifecycle/page_window";
import "../../runtime/loading/bounce";
import "../../runtime/loading/loading";
import { get_val, pop_val } from "../../runtime/local_store/local_store";
import { open_goods_list } from "../../runtime/navigation/screens";
import { reload } from "../../runtime/request/page_reload";

/** Shows the tab of a top category and its panel, as a home page chip asks. */
export function show_category(cat_id: string): void {
	const tab = document.getElementById(tabId(cat_id));
	const panel = document.getElementById(tabContentId(cat_id));
	if (!tab || !panel) return;
	for (const other of tab.parentElement?.querySelectorAll(`.${C.TAB}`) ?? [])
		if (other !== tab) {
			other.classList.remove(C.SELECTED);
			other.classList.add(C.UNSELECTED);
		}
	tab.classList.add(C.SELECTED);
	tab.classList.remove(C.UNSELECTED);
	for (const other of panel.parentElement?.querySelectorAll(
		`.${C.TAB_CONTENT}`,
	) ?? [])
		other.classList.toggle(RUNTIME_HOOKS.HIDDEN, other !== panel);
}

function open_category_goods(entry: Element): void {
	open_goods_list({
		cat_id: entry.getAttribute(A.CAT_ID) ?? "",
		cvs_id: String(page().page_param.cvs_id ?? ""),
	});
}

/** Another store was chosen: its categories. */
function show_current_store(): void {
	const win = page();
	for (const fields of [win.page_param, win.page_param_org])
		fields.cvs_id = get_val(LOCAL_STORE_KEYS.CVS_ID);
	reload();
}

Object.assign(page(), {
	page_ajax_method: "GET",
	page_param: {
		script_name: "category",
		in_cat_id: pop_val(LOCAL_STORE_KEYS.IN_CAT_ID),
		cvs_id: get_val(LOCAL_STORE_KEYS.CVS_ID),
	},
	init(): void {
		init_empty_image();
		bind_once(all(`.${C.CAT_ID}`), "click", function (this: Element) {
			open_category_goods(this);
		});
	},
});
subscribe(CHANNELS.CHANNEL_CAT_ID, (cat_id) => show_category(String(cat_id)));
subscribe(CHANNELS.CHANNEL_CVS_ID, show_current_store);
