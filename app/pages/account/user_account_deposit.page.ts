/**
 * The deposit page ("充值"): the amount, a note and the payment method, sent as typed
 * (the server checks them); the deposit made replaces the form with its result, whose
 * payment entry opens the pay page.
 */
import {
	DEPOSIT_PAYMENT_NAME,
	WALLET_IDS as ID,
} from "../../../contract/hooks/wallet_hooks";
import { bind_once } from "../../runtime/lifecycle/binding";
import { cb_reload } from "../../runtime/lifecycle/lifecycle";
import { page } from "../../runtime/lifecycle/page_window";
import { expose } from "../../runtime/operations";
import { is_success, parse_result } from "../../runtime/request/envelope";
import { ajax } from "../../runtime/request/request";
import { get_checkbox_value } from "../../runtime/widgets/checkbox";
import { reload_balance_page } from "./balance_page_reload";
import { value_of } from "./form_fields";
import { init_payments } from "./wallet_entries";

export function confirm_deposit(): void {
	const [payment_id = ""] =
		get_checkbox_value({ name: DEPOSIT_PAYMENT_NAME }) || [];
	ajax(
		undefined,
		{
			script_name: "user",
			act: "act_account",
			surplus_type: "0",
			amount: value_of(ID.AMOUNT),
			user_note: value_of(ID.USER_NOTE),
			rec_id: value_of(ID.REC_ID),
			payment_id,
		},
		(text: string) => {
			if (!is_success(parse_result(text))) return;
			// The result takes the form's place and binds its payment entry.
			cb_reload(text);
			reload_balance_page();
		},
	);
}

expose({ confirm_deposit });
Object.assign(page(), {
	page_param: { script_name: "user", act: "account_deposit" },
	init(): void {
		const button = document.getElementById(ID.CONFIRM_BUTTON);
		if (button) bind_once(button, "click", confirm_deposit);
		init_payments();
	},
});
