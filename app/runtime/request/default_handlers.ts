/** The error handlers every page starts with: login and store choice with request replay, the silent end of a list, and the cart's refusals. */
import { CHANNELS, type PageChannelId } from "../../../contract/channels";
import { ERROR_CODES } from "../../../contract/result_codes";
import { subscribe } from "../channels/channels";
import {
	cvs_not_open,
	need_select_attr,
	out_of_stock,
	over_buy_max,
} from "../goods/cart_refusals";
import type { Envelope, ErrorHandler } from "../lifecycle/page_window";
import { page } from "../lifecycle/page_window";
import { open_login, open_trade } from "../navigation/screens";
import { ajax } from "./request";

/**
 * The page's most recent request, the one refused, kept as it was: by the time the
 * channel brings the answer the page may have sent others (a page that reloads on a
 * login), and the refused request must be the one sent again.
 */
function refused_request(): () => void {
	const win = page();
	const { prev_ajax_data, prev_ajax_success, prev_ajax_error, prev_ajax_type } =
		win;
	return () => {
		ajax(
			undefined,
			prev_ajax_data,
			prev_ajax_success,
			prev_ajax_error,
			prev_ajax_type,
		);
		if (typeof win.init === "function") win.init();
	};
}

function ask_then_replay(
	channel: PageChannelId,
	handlerKey: string,
	ask: () => void,
): ErrorHandler {
	return () => {
		subscribe(channel, refused_request(), handlerKey);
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
		[ERROR_CODES.ERR_OUT_OF_STOCK]: out_of_stock,
		[ERROR_CODES.ERR_CVS_NO_OPEN]: cvs_not_open,
		[ERROR_CODES.ERR_NEED_SELECT_ATTR]: need_select_attr,
		[ERROR_CODES.ERR_OVER_BUY_MAX]: over_buy_max,
	};
}
