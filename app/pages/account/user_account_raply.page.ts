/**
 * The withdrawal page ("提现"): the amount and a note, sent as typed (the server
 * checks them against the limits and the balance); a request accepted is toasted and
 * the page goes back.
 */
import { WALLET_IDS as ID } from "../../../contract/hooks/wallet_hooks";
import { DUR_TOAST } from "../../config/constants";
import { open_toast } from "../../runtime/dialogs/toast";
import { bind_once } from "../../runtime/lifecycle/binding";
import { page } from "../../runtime/lifecycle/page_window";
import { back } from "../../runtime/navigation/navigation";
import { expose } from "../../runtime/operations";
import { parse_result } from "../../runtime/request/envelope";
import { ajax } from "../../runtime/request/request";
import { reload_balance_page } from "./balance_page_reload";
import { value_of } from "./form_fields";
import { refresh_user_centre } from "./user_centre_refresh";

export function confirm_withdraw(): void {
	ajax(
		undefined,
		{
			script_name: "user",
			act: "act_account",
			surplus_type: "1",
			amount: value_of(ID.AMOUNT),
			user_note: value_of(ID.USER_NOTE),
		},
		(text: string) => {
			const result = parse_result(text);
			if (result === false || Number(result.error) > 0 || !result.content)
				return;
			open_toast(String(result.content));
			reload_balance_page();
			refresh_user_centre();
			setTimeout(() => back(), DUR_TOAST);
		},
	);
}

expose({ confirm_withdraw });
Object.assign(page(), {
	page_param: { script_name: "user", act: "account_raply" },
	init(): void {
		const button = document.getElementById(ID.CONFIRM_BUTTON);
		if (button) bind_once(button, "click", confirm_withdraw);
	},
});
