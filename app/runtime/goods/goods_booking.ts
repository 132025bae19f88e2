/**
 * The stock booking of an out-of-stock goods item: the server checks the goods (and
 * the login) first; the booking form opens only once it agrees.
 */
import { LOCAL_STORE_KEYS } from "../../../contract/local_store_keys";
import { page } from "../lifecycle/page_window";
import { set_val } from "../local_store/local_store";
import { open_page } from "../navigation/navigation";
import { is_record_argument } from "../records/record_argument";
import { is_success, parse_result } from "../request/envelope";
import { ajax } from "../request/request";

interface BookingRecord {
	goods_id: string | number;
	goods_name?: string;
	goods_img?: string;
}

/** The booking form's reply: the goods, with the contact of the last booking kept by the envelope rule. */
export function cb_book_goods(text: string): void {
	page().loading?.end();
	const result = parse_result(text);
	if (!is_success(result)) return;
	open_page("goods_booking.html", "goods_booking", "缺货登记");
}

/** Asks the server whether the goods may be booked. */
export function book_goods(goods_id: string | number): void {
	page().loading?.start();
	ajax(
		undefined,
		{
			script_name: "user",
			act: "book_goods",
			id: String(goods_id),
			no_have: "0",
		},
		cb_book_goods,
		undefined,
		"GET",
	);
}

/** Hands the goods to the booking form and checks it with the server. */
export function open_goods_booking(
	goods_id: string | number | BookingRecord,
	goods_name?: string,
	_goods_img?: string,
): void {
	if (is_record_argument<BookingRecord>(goods_id)) {
		open_goods_booking(
			goods_id.goods_id,
			goods_id.goods_name,
			goods_id.goods_img,
		);
		return;
	}
	set_val(LOCAL_STORE_KEYS.GOODS_ID, goods_id);
	set_val(LOCAL_STORE_KEYS.GOODS_NAME, goods_name ?? "");
	book_goods(goods_id);
}
