/** The stores page: the stores offered to the user, opened from a home menu entry; an entry chooses the store. */

import { CHANNELS } from "../../../contract/channels";
import { LOCAL_STORE_KEYS } from "../../../contract/local_store_keys";
import { ERROR_CODES } from "../../../contract/result_codes";
import { publish, subscribe } from "../../runtime/channels/channels";
import { pop_val } from "../../runtime/local_store/local_store";
import { choose_cvs } from "../../runtime/location/store_choice";
import { back } from "../../runtime/navigation/navigation";
import { expose } from "../../runtime/operations";
import { text_or_number } from "../../runtime/records/text_or_number";
import { reload } from "../../runtime/request/page_reload";
import { start_store_list_page } from "./store_list_page";

/** Chooses a store: once the server accepts it, every page hears which store it is and the page closes. */
export function get_cvs_id(cvs_id: string): void {
	choose_cvs(cvs_id, (reply) => {
		publish(CHANNELS.CHANNEL_CVS_ID, text_or_number(reply.cvs_id));
		back();
	});
}

start_store_list_page({
	page_param: {
		script_name: "stores",
		is_user: pop_val(LOCAL_STORE_KEYS.IS_USER),
		is_search: 0,
	},
	empty_code: ERROR_CODES.ERR_NO_USER_CVS,
	open_entry: (cvs_id) => get_cvs_id(cvs_id),
});
// The user's own stores change with the user.
subscribe(
	[CHANNELS.CHANNEL_LOGIN_SUCCESS, CHANNELS.CHANNEL_LOGOUT_SUCCESS],
	() => reload(),
	"stores_user",
);
expose({ get_cvs_id });
