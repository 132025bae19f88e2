/**
 * The address form: a new address or one of the user's, or the delivery address of
 * an order, for whichever caller handed it over. It loads its own content, fills the
 * building and unit lists from the store's tree as the shopper chooses, checks the
 * fields in their fixed order and saves.
 */
import { consignee_problem } from "../../../contract/address_rules";
import { CHANNELS } from "../../../contract/channels";
import { CONSIGNEE_IDS as ID } from "../../../contract/hooks/consignee_hooks";
import { LOCAL_STORE_KEYS as KEY } from "../../../contract/local_store_keys";
import { DUR_TOAST } from "../../config/constants";
import { publish } from "../../runtime/channels/channels";
import { open_toast } from "../../runtime/dialogs/toast";
import { bind_once } from "../../runtime/lifecycle/binding";
import { page } from "../../runtime/lifecycle/page_window";
import "../../runtime/loading/loading";
import { get_val, pop_val } from "../../runtime/local_store/local_store";
import { back } from "../../runtime/navigation/navigation";
import { expose } from "../../runtime/operations";
import { is_success, parse_result } from "../../runtime/request/envelope";
import { reload } from "../../runtime/request/page_reload";
import { ajax } from "../../runtime/request/request";
import { cvs_region } from "../region/cvs_region";
import { bind_place_lists, offered_places } from "../region/place_lists";
import { type FormHandOver, form_fields, save_request } from "./consignee_form";

// Read once as the script loads: reopening the form needs a new hand-over.
const hand_over: FormHandOver = {
	address_id: pop_val(KEY.ADDRESS_ID),
	script_name: pop_val(KEY.SCRIPT_NAME),
	order_id: pop_val(KEY.ORDER_ID),
	act: pop_val(KEY.ACT),
	confirm_act: pop_val(KEY.CONFIRM_ACT),
	cvs_id: get_val(KEY.CVS_ID),
};

/** Set while a save is on its way or done, so a second tap saves nothing twice. */
let saving = false;

/** Checks the form and sends the save of the caller's kind; the first failed check is told and stops it. */
export function save_address(): void {
	if (saving) return;
	const fields = form_fields();
	const problem = consignee_problem(fields, offered_places());
	if (problem) {
		open_toast(problem.text);
		if (problem.field) document.getElementById(problem.field)?.focus();
		return;
	}
	saving = true;
	ajax(
		undefined,
		save_request(hand_over, fields),
		(text) => {
			const result = parse_result(text);
			if (!is_success(result)) {
				saving = false;
				return;
			}
			open_toast(result.content);
			publish(CHANNELS.CHANNEL_SAVE_CONSIGNEE);
			setTimeout(back, DUR_TOAST);
		},
		(request, kind, message) => {
			saving = false;
			page().page_net_err_func(request, kind, message);
		},
	);
}

function init(): void {
	bind_place_lists(hand_over.cvs_id);
	const confirm = document.getElementById(ID.CONFIRM_BUTTON);
	if (confirm) bind_once(confirm, "click", save_address);
}

Object.assign(page(), {
	page_param: {
		script_name: hand_over.script_name,
		address_id: hand_over.address_id,
		order_id: hand_over.order_id,
		act: hand_over.act,
		cvs_id: hand_over.cvs_id,
	},
	page_ajax_method: "GET",
	// The form's own start: its load, and no pull to refresh that would drop what was typed.
	page_ready_func: [reload],
	init,
});
expose({ save_address, cvs_region });
