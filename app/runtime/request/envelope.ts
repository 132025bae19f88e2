/** Parsing the result envelope, dispatching its error codes, and the default handlers. */

import { CHANNELS } from "../../../contract/channels";
import { ERROR_CODES } from "../../../contract/result_codes";
import { SEARCH_HISTORY_HOT } from "../../config/constants";
import { publish } from "../channels/channels";
import { open_toast } from "../dialogs/toast";
import { save_search_history } from "../histories/search_history";
import type { Envelope, ErrorHandler } from "../lifecycle/page_window";
import { page } from "../lifecycle/page_window";
import { set_json, set_val } from "../local_store/local_store";
import { is_record } from "../records/is_record";
import { text_or_number } from "../records/text_or_number";

/** Whether an envelope passes the callers' success test (`error` 0 or less). */
export function is_success(result: Envelope | false): result is Envelope {
	return result !== false && Number(result.error) <= 0;
}

/** Replaces the page body with a raw reply, so that a server's error page shows as it is. */
function show_raw_reply(text: string): false {
	document.body.innerHTML = text;
	return false;
}

function dispatch_error(envelope: Envelope): Envelope | false {
	const handlers = page().page_err_func;
	const code = String(Number(envelope.error));
	const handler: ErrorHandler | undefined =
		handlers[ERROR_CODES.ERR_ALL] ??
		handlers[code] ??
		handlers[ERROR_CODES.ERR_OTHERS];
	if (typeof handler === "function") return handler(envelope);
	open_toast(envelope.message);
	return envelope;
}

/** Spreads the extra fields of a successful reply over hot keywords, the cart channel, page globals and the store. */
function spread_fields(envelope: Envelope): void {
	for (const [field, value] of Object.entries(envelope)) {
		switch (field) {
			case "message":
			case "content":
			case "error":
				break;
			case "search_keywords":
				save_search_history(String(value).split(","), SEARCH_HISTORY_HOT);
				break;
			case "cart_num":
				publish(CHANNELS.CHANNEL_UPDATE_CART, text_or_number(value));
				break;
			case "app_param":
				if (is_record(value)) Object.assign(page(), value);
				break;
			// A record or a list (the login's map of cart lines) is kept as its JSON text.
			default:
				if (typeof value === "object" && value !== null) set_json(field, value);
				else set_val(field, value);
		}
	}
}

/** Turns a reply into an envelope, dispatching error codes to the page's handlers; false stops the caller. */
export function parse_result(text: string): Envelope | false {
	let envelope: unknown;
	try {
		envelope = JSON.parse(text);
	} catch {
		return show_raw_reply(text);
	}
	// A JSON value that is not a record is no envelope either; treat it like any other foreign reply.
	if (!is_record(envelope)) return show_raw_reply(text);
	const result = envelope as Envelope;
	if (Number(result.error) > 0) return dispatch_error(result);
	spread_fields(result);
	return result;
}

/**
 * Reads a reply that is a bare JSON list. A refusal still comes as an envelope and
 * goes through the error dispatch; any other reply takes the page's place as
 * `parse_result` puts it. False stops the caller.
 */
export function parse_list(text: string): unknown[] | false {
	let reply: unknown;
	try {
		reply = JSON.parse(text);
	} catch {
		return show_raw_reply(text);
	}
	if (Array.isArray(reply)) return reply;
	if (is_record(reply)) parse_result(text);
	else show_raw_reply(text);
	return false;
}
