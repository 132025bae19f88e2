/**
 * The affiliate page: the user's recommendation programme with what their shared
 * links brought, the accounts they brought page by page in the second tab, and the
 * share button whose popup spreads the user's recommendation link.
 */

import { RUNTIME_HOOKS as R } from "../../../contract/hooks/runtime_hooks";
import {
	AFFILIATE_IDS as ID,
	MY_RECOMMEND_LINK,
	RECOMMEND_TAB_KEY,
} from "../../../contract/hooks/share_hooks";
import { LOCAL_STORE_KEYS as KEY } from "../../../contract/local_store_keys";
import { open_popup } from "../../runtime/dialogs/popup";
import { all, bind_once, listen } from "../../runtime/lifecycle/binding";
import { change_tab } from "../../runtime/lifecycle/hooks";
import { init_bounce } from "../../runtime/lifecycle/lifecycle";
import { page } from "../../runtime/lifecycle/page_window";
import { bounce } from "../../runtime/loading/bounce";
import "../../runtime/loading/loading";
import { pop_val } from "../../runtime/local_store/local_store";
import { reload } from "../../runtime/request/page_reload";
import { init as init_share_plugin } from "../../runtime/share/share";
import { bind_share_buttons } from "../../runtime/share/share_buttons";

/** The tab shown, so that a refresh of the list comes back to the list, not to the first tab. */
let shown_tab = "";

/** Pulling refreshes and pages only the recommendation list's tab. */
function pull_for_tab(tab_key: string): void {
	shown_tab = tab_key;
	if (tab_key === RECOMMEND_TAB_KEY) bounce.enable();
	else bounce.disable();
}

function show_tab(tab_key: string): void {
	change_tab(tab_key);
	pull_for_tab(tab_key);
}

/** The share: the page's title also as its description, with the user's link and picture. */
function affiliate_share() {
	const win = page();
	const title = String(win.title ?? "");
	return {
		title,
		desc: title,
		url: String(win.url ?? ""),
		img: String(win.img ?? ""),
	};
}

function init(): void {
	// The page's links are tabs, not places to go.
	for (const link of all("a"))
		listen(link, "click", (event) => {
			event.preventDefault();
			if (link.getAttribute("href") === MY_RECOMMEND_LINK)
				show_tab(RECOMMEND_TAB_KEY);
		});
	for (const tab of all(`.${R.TAB}`))
		listen(tab, "click", () => pull_for_tab(tab.getAttribute("tab_key") ?? ""));
	const share_button = document.getElementById(ID.SHARE_BUTTON);
	if (share_button)
		bind_once(share_button, "click", () => open_popup(`#${ID.SHARE_POPUP}`));
	bind_share_buttons(affiliate_share);
	bounce.set({ scroller: `#${ID.RECOMMEND_LIST}` });
	if (shown_tab === RECOMMEND_TAB_KEY) show_tab(shown_tab);
	else
		pull_for_tab(
			document
				.querySelector(`.${R.TAB}.${R.SELECTED}`)
				?.getAttribute("tab_key") ?? "",
		);
}

Object.assign(page(), {
	page_param: {
		script_name: "user",
		act: "affiliate",
		goodsid: pop_val(KEY.GOODS_ID),
		page: 1,
		is_full_page: 1,
		size: 10,
	},
	page_ready_func: [reload, init_bounce, () => init_share_plugin()],
	init,
});
