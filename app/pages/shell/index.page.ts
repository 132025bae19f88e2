/**
 * The home page: the current store's front page, the first footer page of the root
 * window. The content is the shop server's; this page binds its carousels, menu,
 * shortcuts and store buttons, and reloads when the store or the login changes.
 */

import { CHANNELS } from "../../../contract/channels";
import {
	HOME_ATTRIBUTES as A,
	HOME_CLASSES as C,
	HOME_IDS as ID,
} from "../../../contract/hooks/home_hooks";
import { LOCAL_STORE_KEYS } from "../../../contract/local_store_keys";
import { ERROR_CODES } from "../../../contract/result_codes";
import { DUR_ANIMATION } from "../../config/constants";
import { publish, subscribe } from "../../runtime/channels/channels";
import { all, bind_once } from "../../runtime/lifecycle/binding";
import { reload } from "../../runtime/request/page_reload";
import "../../runtime/loading/bounce";
import "../../runtime/loading/loading";
import { page } from "../../runtime/lifecycle/page_window";
import { get_val, set_val } from "../../runtime/local_store/local_store";
import { back_to_cat } from "../../runtime/navigation/returns";
import {
	open_buymax_list,
	open_trade,
	open_ubcvs,
} from "../../runtime/navigation/screens";
import { lazy_load_images } from "../../runtime/widgets/lazy_images";
import { follow, unfollow } from "../region/cvs";
import { init_home_carousels } from "./home_carousels";
import { init_home_menu } from "./home_menu";

function attr(element: Element, name: string): string {
	return element.getAttribute(name) ?? "";
}

function on_tap(selector: string, action: (element: Element) => void): void {
	bind_once(all(selector), "click", function (this: Element) {
		action(this);
	});
}

function open_category(shortcut: Element): void {
	const cat_id = attr(shortcut, A.CAT_ID);
	set_val(LOCAL_STORE_KEYS.IN_CAT_ID, cat_id);
	publish(CHANNELS.CHANNEL_CAT_ID, cat_id);
	back_to_cat();
}

function toggle_follow(button: Element): void {
	const cvs_id = attr(button, A.CVS_ID);
	if (button.classList.contains(C.FOLLOWED)) unfollow(cvs_id);
	else follow(cvs_id);
}

function apply_exclusive(button: Element): void {
	set_val(LOCAL_STORE_KEYS.CVS_ID, attr(button, A.CVS_ID));
	open_ubcvs();
}

function hide_exclusive_offers(): void {
	for (const element of all(`.${C.UBCVS}`)) element.classList.add(C.HIDDEN);
}

/**
 * Another store was chosen: the page shows that one. Reloading with the store it
 * loaded with would show the store just left, and, when the page loaded before any
 * store was chosen, be refused for want of a store again and again.
 */
function show_current_store(): void {
	const win = page();
	for (const fields of [win.page_param, win.page_param_org])
		if (Object.hasOwn(fields, "cvs_id"))
			fields.cvs_id = get_val(LOCAL_STORE_KEYS.CVS_ID);
	reload();
}

/**
 * No store yet: the trade page opens. The page reloads on every store choice
 * already, so the refused request waits for no replay of its own, which would
 * fetch the home a second time.
 */
function choose_store_first(): false {
	open_trade();
	return false;
}

page().page_err_func[ERROR_CODES.ERR_NEED_CHOOSE_CVS] = choose_store_first;
Object.assign(page(), {
	page_param: {
		script_name: "index",
		cvs_id: get_val(LOCAL_STORE_KEYS.CVS_ID),
	},
	before_init_common: [init_home_carousels],
	init(): void {
		init_home_menu();
		on_tap(`.${C.MORE_BUYMAX}`, (more) =>
			open_buymax_list(more.getAttribute(A.BUYMAX_TYPE) ?? ""),
		);
		on_tap(`.${C.CATEGORY}`, open_category);
		on_tap(`#${ID.FOLLOW_BUTTON}`, toggle_follow);
		on_tap(`#${ID.CVS_BUTTON}`, apply_exclusive);
		subscribe(CHANNELS.CHANNEL_UBCVS, hide_exclusive_offers);
		lazy_load_images(document);
	},
});
subscribe(CHANNELS.CHANNEL_CVS_ID, show_current_store);
// After the request the login was asked for (a "+生活圈") is sent again: a content
// read before that request is done would show the store unfollowed over its answer.
subscribe(CHANNELS.CHANNEL_LOGIN_SUCCESS, () =>
	setTimeout(() => reload(), DUR_ANIMATION),
);
