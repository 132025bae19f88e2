/** The stock bookings ("缺货登记"): each can be deleted once the shopper confirms. */
import {
	USER_ATTRIBUTES as A,
	USER_CLASSES as C,
} from "../../../contract/hooks/user_hooks";
import { DUR_TOAST } from "../../config/constants";
import { open_confirm } from "../../runtime/dialogs/dialogs";
import { open_toast } from "../../runtime/dialogs/toast";
import { all, bind_once } from "../../runtime/lifecycle/binding";
import { expose } from "../../runtime/operations";
import { is_success, parse_result } from "../../runtime/request/envelope";
import { ajax } from "../../runtime/request/request";
import { account_list, reload_list } from "./account_list";

/**
 * Opens the question and returns at once; the request is sent only from the dialog's callback.
 */
export function delete_booking(rec_id: string): void {
	open_confirm({
		message: "您确定要删除此条记录吗？",
		callback(button) {
			// Any answer other than button 1 leaves the booking alone.
			if (button !== 1) return;
			ajax(
				undefined,
				{ script_name: "user", act: "act_del_booking", id: rec_id },
				(text) => {
					const result = parse_result(text);
					if (!is_success(result)) return;
					open_toast(String(result.content ?? ""));
					// The entry is not taken out by hand: the list is loaded again once the toast
					// has had its time.
					setTimeout(reload_list, DUR_TOAST);
				},
				undefined,
				"GET",
			);
		},
	});
}

/**
 * Walks every delete button in the document, not just new ones, hence bind_once. The booking's id
 * is read at the tap.
 */
function bind_entries(): void {
	for (const button of all(`.${C.DELETE}`))
		bind_once(button, "click", () =>
			delete_booking(button.getAttribute(A.REC_ID) ?? ""),
		);
}

account_list("booking_list", bind_entries);
expose({ delete_booking });
