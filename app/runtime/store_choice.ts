/** Making a store the current one. */
import { CHANNELS } from "../config/channels";
import { publish } from "./channels";
import { is_record_argument } from "./record_argument";
import { back_to_index } from "./returns";
import { set_val } from "./store";

interface StoreRecord {
	cvs_id?: string | number;
	shop_name?: string;
}

/**
 * Opens a store: it becomes the current store, every page hears of it, and the app
 * returns to the root window's home, which shows the current store.
 */
export function open_cvs(
	cvs_id?: string | number | StoreRecord,
	_shop_name?: string,
): void {
	const id = is_record_argument<StoreRecord>(cvs_id) ? cvs_id.cvs_id : cvs_id;
	if (id === undefined || id === "") return;
	set_val("cvs_id", id);
	publish(CHANNELS.CHANNEL_CVS_ID, String(id));
	back_to_index();
}
