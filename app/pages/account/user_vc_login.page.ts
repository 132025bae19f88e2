/** The stored-value card page ("储值卡"): binding a card by its account and password. */
import { ACCOUNT_IDS as ID } from "../../../contract/hooks/account_hooks";
import { DUR_TOAST } from "../../config/constants";
import { open_toast } from "../../runtime/dialogs/toast";
import { bind_once } from "../../runtime/lifecycle/binding";
import { page } from "../../runtime/lifecycle/page_window";
import { back } from "../../runtime/navigation/navigation";
import { expose } from "../../runtime/operations";
import { is_success, parse_result } from "../../runtime/request/envelope";
import { ajax } from "../../runtime/request/request";
import { card_problem } from "./account_checks";
import { passes, value_of } from "./form_fields";

/**
 * Both card fields are trimmed before they are checked, so the checked values are the ones sent;
 * the password is not trimmed here.
 */
export function confirm_vc(): void {
	const fields = {
		card: value_of(ID.CARD).trim(),
		vcard: value_of(ID.VCARD).trim(),
		pwd: value_of(ID.PWD),
	};
	// The first problem found is toasted and nothing is sent.
	if (!passes(card_problem(fields), "toast")) return;
	ajax(
		undefined,
		{ script_name: "user", act: "vc_login_act", ...fields },
		(text) => {
			const result = parse_result(text);
			// Without success the page stays open for another try.
			if (!is_success(result)) return;
			open_toast(String(result.content ?? ""));
			// Leaves for the previous page only after the toast's time.
			setTimeout(() => back(), DUR_TOAST);
		},
	);
}

expose({ confirm_vc });
Object.assign(page(), {
	page_param: { script_name: "user", act: "vc_login" },
	// A page without the button is left unbound instead of failing.
	init(): void {
		const button = document.getElementById(ID.CONFIRM_BUTTON);
		if (button) bind_once([button], "click", confirm_vc);
	},
});
