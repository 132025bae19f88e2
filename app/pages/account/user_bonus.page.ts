/**
 * The coupon page ("红包"): the user's coupons, further ones as the shopper pulls up,
 * each used coupon opening its order; and adding a coupon by its ten-digit number.
 */
import { WALLET_IDS as ID } from "../../../contract/hooks/wallet_hooks";
import { DUR_TOAST } from "../../config/constants";
import { open_toast } from "../../runtime/dialogs/toast";
import { bind_once } from "../../runtime/lifecycle/binding";
import { page } from "../../runtime/lifecycle/page_window";
import { bounce } from "../../runtime/loading/bounce";
import { expose } from "../../runtime/operations";
import { is_success, parse_result } from "../../runtime/request/envelope";
import { reload } from "../../runtime/request/page_reload";
import { ajax } from "../../runtime/request/request";
import { passes, value_of } from "./form_fields";
import { refresh_user_centre } from "./user_centre_refresh";
import { coupon_number_problem } from "./wallet_checks";
import { init_orders } from "./wallet_entries";

/**
 * Nothing is sent unless the number passes the check. An unsuccessful reply ends the work early,
 * leaving the page and the typed number as they are.
 */
export function add_bonus(): void {
	const typed = value_of(ID.BONUS_SN);
	// The check sees the text as typed, while the request carries it trimmed.
	if (!passes(coupon_number_problem(typed), "toast")) return;
	ajax(
		undefined,
		{ script_name: "user", act: "act_add_bonus", bonus_sn: typed.trim() },
		(text: string) => {
			const result = parse_result(text);
			if (!is_success(result)) return;
			open_toast(String(result.content ?? ""));
			refresh_user_centre();
			// The reload waits for the toast's duration, so that the message can be read before
			// the page is drawn again.
			setTimeout(() => reload(true), DUR_TOAST);
		},
	);
}

expose({ add_bonus });
Object.assign(page(), {
	page_param: { script_name: "user", act: "bonus", page: 1, is_full_page: 1 },
	init(): void {
		const button = document.getElementById(ID.CONFIRM_BUTTON);
		if (button) bind_once(button, "click", add_bonus);
		init_orders();
		// The first page's coupons are bound by the direct call above; the same function is handed
		// over for the pages appended later, which would otherwise have no order links working.
		bounce.set({ scroller: `#${ID.LIST}`, cb_down_init: init_orders });
	},
});
