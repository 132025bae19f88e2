/**
 * The balance page ("会员余额"): the balance, the ways to deposit and withdraw, and
 * either the account log or the account details, further entries as the shopper pulls
 * up at the end.
 */
import { CHANNELS } from "../../../contract/channels";
import { WALLET_IDS as ID } from "../../../contract/hooks/wallet_hooks";
import { subscribe } from "../../runtime/channels/channels";
import { bind_once } from "../../runtime/lifecycle/binding";
import { cb_reload } from "../../runtime/lifecycle/lifecycle";
import { page } from "../../runtime/lifecycle/page_window";
import { bounce } from "../../runtime/loading/bounce";
import { open_deposit, open_withdraw } from "../../runtime/navigation/screens";
import { expose } from "../../runtime/operations";
import { reload } from "../../runtime/request/page_reload";
import { init_cancels, init_payments } from "./wallet_entries";

/** The first page of the account log or the account details, the whole page redrawn. */
export function show_list(act: "account_log" | "account_detail"): void {
	const win = page();
	win.page_callback = cb_reload;
	win.page_param.act = act;
	win.page_param.page = 1;
	win.page_param.is_full_page = 1;
	reload();
}

/** The page again as it is: the list shown, from its first page. */
function refresh(): void {
	show_list(
		page().page_param.act === "account_detail"
			? "account_detail"
			: "account_log",
	);
}

/** Binds the entries on the page, a page just appended too. */
export function init_entries(): void {
	init_payments();
	init_cancels(refresh);
}

function on_tap(id: string, action: () => void): void {
	const element = document.getElementById(id);
	if (element) bind_once(element, "click", action);
}

function init(): void {
	on_tap(ID.RECHARGE, () => open_deposit());
	on_tap(ID.WITHDRAW, () => open_withdraw());
	on_tap(ID.LOG_BUTTON, () => show_list("account_log"));
	on_tap(ID.DETAIL_BUTTON, () => show_list("account_detail"));
	init_entries();
	bounce.set({ scroller: `#${ID.LIST}`, cb_down_init: init_entries });
}

Object.assign(page(), {
	page_param: {
		script_name: "user",
		act: "account_log",
		page: 1,
		is_full_page: 1,
	},
	init,
});
// A deposit paid, or a balance share paid elsewhere, changes the balance shown.
subscribe(CHANNELS.CHANNEL_PAY_RESPOND, refresh);
expose({ show_list, init_entries });
