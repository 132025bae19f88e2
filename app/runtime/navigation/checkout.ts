/** The hand-over from the cart to the checkout: one purchase mode's ticked lines and their quantities. */
import { LOCAL_STORE_KEYS } from "../../../contract/local_store_keys";
import { open_toast } from "../dialogs/toast";
import { open_page_handing_over } from "./navigation";

export const NOTHING_SELECTED_TEXT = "请选择商品";

/**
 * Opens the checkout of purchase mode `status` for the comma-joined line ids of
 * `selected_goods`, whose quantities `goods_number` holds by `rec_id`. The selection
 * is stored as the JSON text of its comma-joined text.
 */
export function open_checkout(
	status: string | number,
	selected_goods: string,
	goods_number: Record<string, string>,
): void {
	if (!selected_goods) {
		open_toast(NOTHING_SELECTED_TEXT);
		return;
	}
	open_page_handing_over(
		{
			[LOCAL_STORE_KEYS.STATUS]: String(status),
			[LOCAL_STORE_KEYS.SELECTED_GOODS]: JSON.stringify(selected_goods),
			[LOCAL_STORE_KEYS.GOODS_NUMBER]: JSON.stringify(goods_number),
		},
		{ win_url: "checkout.html", win_name: "checkout", win_title: "结算" },
	);
}
