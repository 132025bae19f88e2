/** The error handlers every page starts with: login and store choice with request replay, and the silent end of a list. */
import { CHANNELS } from "../config/channels";
import { ERROR_CODES } from "../config/codes";
import { subscribe } from "./channels";
import type { Envelope, ErrorHandler } from "./page_window";
import { page } from "./page_window";
import { ajax } from "./request";
import { open_login, open_trade } from "./screens";

/** Sends the page's most recent request again, as it stands now, then runs the page's initialiser. */
function replay_previous_request(): void {
	const win = page();
	ajax(
		undefined,
		win.prev_ajax_data,
		win.prev_ajax_success,
		win.prev_ajax_error,
		win.prev_ajax_type,
	);
	if (typeof win.init === "function") win.init();
}

function ask_then_replay(
	channel: string,
	handlerKey: string,
	ask: () => void,
): ErrorHandler {
	return () => {
		subscribe(channel, replay_previous_request, handlerKey);
		ask();
		return false;
	};
}

/** A fresh table of the default handlers. */
export function default_error_handlers(): Record<string, ErrorHandler> {
	return {
		[ERROR_CODES.ERR_NEED_LOGIN_FIRST]: ask_then_replay(
			CHANNELS.CHANNEL_LOGIN_SUCCESS,
			"err_need_login_first",
			open_login,
		),
		[ERROR_CODES.ERR_NEED_CHOOSE_CVS]: ask_then_replay(
			CHANNELS.CHANNEL_CVS_ID,
			"err_need_choose_cvs",
			open_trade,
		),
		[ERROR_CODES.ERR_END_OF_LIST]: (envelope: Envelope) => envelope,
	};
}
