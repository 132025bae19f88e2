/**
 * Making a store the current one. The server is told first: only a store it accepts
 * becomes current, so the app and the shop never disagree on the shopper's store.
 */

import { CHANNELS } from "../../../contract/channels";
import { LOCAL_STORE_KEYS } from "../../../contract/local_store_keys";
import { publish } from "../channels/channels";
import { type Envelope, page } from "../lifecycle/page_window";
import { set_val } from "../local_store/local_store";
import { back_to_index } from "../navigation/returns";
import { is_record_argument } from "../records/record_argument";
import { is_success, parse_result } from "../request/envelope";
import { ajax } from "../request/request";

interface StoreRecord {
	cvs_id?: string | number;
	shop_name?: string;
}

/**
 * Tells the root window's area button the trade area of the store just made current:
 * the server names it in its reply to a store choice.
 */
export function announce_trade_area(reply: Envelope): void {
	if (typeof reply.trade_name === "string" && reply.trade_name !== "")
		publish(CHANNELS.CHANNEL_CHANGE_TRADE, reply.trade_name);
}

/**
 * A choice sent and not answered yet. Another tap meanwhile (a double tap on "进店")
 * would send a second choice, and every page would hear of the store twice.
 */
let choice_under_way = false;

/**
 * Asks the server to make the store current; once it accepts, the store is the
 * current one in the local store and `accepted` runs with the reply. A refusal
 * changes nothing (the error dispatch tells the shopper). While a choice is under
 * way, another one does nothing.
 */
export function choose_cvs(
	cvs_id: string | number,
	accepted: (reply: Envelope) => void,
): void {
	if (choice_under_way) return;
	choice_under_way = true;
	ajax(
		undefined,
		{ script_name: "trade", act: "get_select_cvs_id", cvs_id },
		(text) => {
			choice_under_way = false;
			const result = parse_result(text);
			if (!is_success(result)) return;
			set_val(LOCAL_STORE_KEYS.CVS_ID, cvs_id);
			announce_trade_area(result);
			accepted(result);
		},
		(request, kind, message) => {
			choice_under_way = false;
			page().page_net_err_func(request, kind, message);
		},
	);
}

/**
 * Opens a store: once the server accepts it, it becomes the current store, every page
 * hears of it, and the app returns to the root window's home, which shows it.
 */
export function open_cvs(
	cvs_id?: string | number | StoreRecord,
	_shop_name?: string,
): void {
	const id = is_record_argument<StoreRecord>(cvs_id) ? cvs_id.cvs_id : cvs_id;
	if (id === undefined || id === "") return;
	choose_cvs(id, () => {
		publish(CHANNELS.CHANNEL_CVS_ID, String(id));
		back_to_index();
	});
}
