/**
 * The home page's menu entries: a page to open, a store to switch to or a number to
 * call; an entry of any other type does nothing here.
 */

import { CHANNELS } from "../../../contract/channels";
import {
	HOME_ATTRIBUTES as A,
	HOME_CLASSES as C,
	HOME_MENU_TYPES as TYPES,
} from "../../../contract/hooks/home_hooks";
import { LOCAL_STORE_KEYS } from "../../../contract/local_store_keys";
import { publish } from "../../runtime/channels/channels";
import { all, bind_once } from "../../runtime/lifecycle/binding";
import { page } from "../../runtime/lifecycle/page_window";
import { set_val } from "../../runtime/local_store/local_store";
import { announce_trade_area } from "../../runtime/location/store_choice";
import { open_menu_page, open_phone } from "../../runtime/navigation/links";
import { is_success, parse_result } from "../../runtime/request/envelope";
import { ajax } from "../../runtime/request/request";

/** The reply of a store switch: the store becomes current, and every page that shows it reloads. */
export function cb_switch_cvs(text: string): void {
	const result = parse_result(text);
	if (!is_success(result)) return;
	set_val(LOCAL_STORE_KEYS.CVS_ID, result.cvs_id);
	announce_trade_area(result);
	publish(CHANNELS.CHANNEL_CVS_ID);
}

/**
 * Switches to a store. The page empties while the server is asked; a refused switch
 * leaves it empty until the next reload, as the store it showed is being left.
 */
export function switch_cvs(cvs_id: string): void {
	document.body.replaceChildren();
	page().loading?.start();
	ajax(
		undefined,
		{
			script_name: "trade",
			act: "get_select_cvs_id",
			cvs_id,
			is_user_login: 1,
		},
		cb_switch_cvs,
	);
}

function attr(element: Element, name: string): string {
	return element.getAttribute(name) ?? "";
}

function open_entry(entry: Element): void {
	const link = attr(entry, A.MENU_LINK);
	switch (attr(entry, A.MENU_TYPE)) {
		case TYPES.PAGE:
			open_menu_page(link, attr(entry, A.MENU_NAME));
			return;
		case TYPES.CVS:
			switch_cvs(attr(entry, A.CVS_ID));
			return;
		case TYPES.PHONE:
			open_phone(link);
			return;
	}
}

/** Binds the menu entries, replacing any earlier tap handler of theirs. */
export function init_home_menu(): void {
	bind_once(all(`.${C.MENU}`), "click", function (this: Element) {
		open_entry(this);
	});
}
