/**
 * The exclusive store application ("申请我的专属店"): the applicant's name, the home
 * chosen from the store's compound, building and unit lists, floor and door and a
 * mobile number, checked in their fixed order and sent as one JSON record. A
 * successful application is announced, so the home page hides its entries.
 */
import { CHANNELS } from "../../../contract/channels";
import { exclusive_application_problem } from "../../../contract/exclusive_store_rules";
import { CONSIGNEE_IDS as ID } from "../../../contract/hooks/consignee_hooks";
import { LOCAL_STORE_KEYS as KEY } from "../../../contract/local_store_keys";
import { DUR_TOAST } from "../../config/constants";
import { publish } from "../../runtime/channels/channels";
import { open_alert } from "../../runtime/dialogs/dialogs";
import { open_toast } from "../../runtime/dialogs/toast";
import { bind_once } from "../../runtime/lifecycle/binding";
import { page } from "../../runtime/lifecycle/page_window";
import "../../runtime/loading/loading";
import { get_val } from "../../runtime/local_store/local_store";
import { back } from "../../runtime/navigation/navigation";
import { expose } from "../../runtime/operations";
import { is_success, parse_result } from "../../runtime/request/envelope";
import { reload } from "../../runtime/request/page_reload";
import { ajax } from "../../runtime/request/request";
import { cvs_region } from "./cvs_region";
import { bind_place_lists } from "./place_lists";
import {
	application_fields,
	application_form,
	application_record,
} from "./ubcvs_form";

const cvs_id = get_val(KEY.CVS_ID);

/** Set while an application is on its way or done, so a second tap sends nothing twice. */
let applying = false;

/** Checks the form and sends the application; the first failed check is told and stops it. */
export function apply_ubcvs(): void {
	if (applying) return;
	const fields = application_fields();
	const problem = exclusive_application_problem(fields, application_form());
	if (problem) {
		open_alert(problem.text);
		if (problem.focus) document.getElementById(problem.focus)?.focus();
		return;
	}
	applying = true;
	ajax(
		undefined,
		{
			script_name: "user",
			act: "act_add_ubcvs",
			ubcvs: application_record(cvs_id, fields),
		},
		(text) => {
			const result = parse_result(text);
			if (!is_success(result)) {
				// The form stays as filled, for the shopper to mend and send again.
				applying = false;
				return;
			}
			open_toast(String(result.message ?? ""));
			publish(CHANNELS.CHANNEL_UBCVS);
			setTimeout(back, DUR_TOAST);
		},
		(request, kind, message) => {
			applying = false;
			page().page_net_err_func(request, kind, message);
		},
	);
}

function init(): void {
	bind_place_lists(cvs_id);
	const confirm = document.getElementById(ID.CONFIRM_BUTTON);
	if (confirm) bind_once(confirm, "click", apply_ubcvs);
}

Object.assign(page(), {
	page_param: { script_name: "user", act: "add_ubcvs", cvs_id },
	// Its own start: the load, and no pull to refresh that would drop what was typed.
	page_ready_func: [reload],
	init,
});
expose({ apply_ubcvs, cvs_region });
