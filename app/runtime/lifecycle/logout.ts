/** Logging out, from any page's `_logout` hook. */
import { CHANNELS } from "../../../contract/channels";
import {
	KEY_GOODS_HISTORY,
	KEY_LOCATION,
	KEY_SEARCH_HISTORY,
} from "../../config/constants";
import { publish } from "../channels/channels";
import { open_toast } from "../dialogs/toast";
import { del_val } from "../local_store/local_store";
import { parse_result } from "../request/envelope";
import { ajax } from "../request/request";

/** Asks the server to end the session. */
export function logout(): void {
	ajax(undefined, { script_name: "user", act: "logout" }, cb_logout);
}

/** On a confirmed logout, forgets the user and what the phone kept of them, and tells every page. */
export function cb_logout(text: string): void {
	const result = parse_result(text);
	if (!result || Number(result.logout_success) !== 1) return;
	for (const key of [
		"user_name",
		KEY_LOCATION,
		KEY_GOODS_HISTORY,
		KEY_SEARCH_HISTORY,
	])
		del_val(key);
	open_toast(result.message as string | string[] | undefined);
	publish(CHANNELS.CHANNEL_LOGOUT_SUCCESS);
}
