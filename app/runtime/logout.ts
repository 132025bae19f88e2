/** Logging out, from any page's `_logout` hook. */
import { CHANNELS } from "../../contract/channels";
import {
	KEY_GOODS_HISTORY,
	KEY_LOCATION,
	KEY_SEARCH_HISTORY,
} from "../config/constants";
import { publish } from "./channels";
import { parse_result } from "./envelope";
import { ajax } from "./request";
import { del_val } from "./store";
import { open_toast } from "./toast";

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
