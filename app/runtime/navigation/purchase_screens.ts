/**
 * The screens the order pages lead on to: the address form for an order's address,
 * the pay page and the order's reviews.
 */
import { LOCAL_STORE_KEYS } from "../../../contract/local_store_keys";
import { WIN_OATH } from "../../config/constants";
import { is_record_argument } from "../records/record_argument";
import { open_page_handing_over, open_win_handing_over } from "./navigation";

/** What the address form is opened for. */
export interface ConsigneeOpening {
	script_name?: string;
	address_id?: string | number;
	order_id?: string | number;
	act?: string;
	confirm_act?: string;
	title?: string;
}

/** Opens the address form; a value left out leaves its store key as it was. */
export function open_consignee(opening: ConsigneeOpening): void {
	const { title, ...values } = opening;
	const hand_over = Object.fromEntries(
		Object.entries(values).filter(([, value]) => value !== undefined),
	);
	open_page_handing_over(hand_over, {
		win_url: "consignee.html",
		win_name: "consignee",
		win_title: title || "修改地址",
	});
}

const NATIVE_PAY_PREFIXES = ["weixin/", "alipay/"];

/** Opens the pay page for a pay code: a whole window for a provider's own flow, else a popover. */
export function open_pay(pay_online: string): void {
	const hand_over = { [LOCAL_STORE_KEYS.PAY_ONLINE]: pay_online };
	const opening = { win_url: "pay.html", win_name: "pay", win_type: WIN_OATH };
	if (NATIVE_PAY_PREFIXES.some((prefix) => pay_online.startsWith(prefix)))
		open_win_handing_over(hand_over, opening);
	else open_page_handing_over(hand_over, { ...opening, win_title: "支付" });
}

/** Which bought goods the review list opens with. */
export interface MyCommentOpening {
	order_id?: string | number;
	comment_status?: string | number;
}

/** Opens the reviews of an order's goods (or of all received ones), of one review state or all. */
export function open_my_comment(
	order_id?: string | number | MyCommentOpening,
	comment_status?: string | number,
): void {
	if (is_record_argument<MyCommentOpening>(order_id)) {
		open_my_comment(order_id.order_id, order_id.comment_status);
		return;
	}
	open_page_handing_over(
		{
			[LOCAL_STORE_KEYS.ORDER_ID]: order_id ?? "",
			[LOCAL_STORE_KEYS.COMMENT_STATUS]: comment_status ?? "",
		},
		{
			win_url: "user_my_comment.html",
			win_name: "user_my_comment",
			win_title: "商品评价/晒单",
		},
	);
}
