/**
 * The entries of the wallet lists: pay an entry with its code, delete one after a
 * confirm, open the order a coupon was used in. Binding drops earlier bindings first,
 * so a list grown by later pages answers each tap once.
 */
import {
	WALLET_ATTRIBUTES as A,
	WALLET_CLASSES as C,
} from "../../../contract/hooks/wallet_hooks";
import { DUR_TOAST } from "../../config/constants";
import { open_confirm } from "../../runtime/dialogs/dialogs";
import { open_toast } from "../../runtime/dialogs/toast";
import { all, bind_once } from "../../runtime/lifecycle/binding";
import { open_pay } from "../../runtime/navigation/purchase_screens";
import { open_order } from "../../runtime/navigation/screens";
import { is_success, parse_result } from "../../runtime/request/envelope";
import { ajax } from "../../runtime/request/request";
import { refresh_user_centre } from "./user_centre_refresh";

/** Binds every `payment` entry to the pay page with its code. */
export function init_payments(): void {
	for (const entry of all(`.${C.PAYMENT}`))
		bind_once(entry, "click", () =>
			open_pay(entry.getAttribute(A.PAY_ONLINE) ?? ""),
		);
}

/** Binds every `cancel` entry: asked once, deleted, then the page reloads after the toast. */
export function init_cancels(reload_page: () => void): void {
	for (const entry of all(`.${C.CANCEL}`))
		bind_once(entry, "click", () =>
			open_confirm({
				message: "您确定要删除此条记录吗？",
				callback(button) {
					if (button !== 1) return;
					ajax(
						undefined,
						{
							script_name: "user",
							act: "cancel",
							id: entry.getAttribute(A.ACCOUNT_ID) ?? "",
						},
						(text: string) => {
							const result = parse_result(text);
							if (!is_success(result)) return;
							open_toast(String(result.content ?? ""));
							refresh_user_centre();
							setTimeout(reload_page, DUR_TOAST);
						},
						undefined,
						"GET",
					);
				},
			}),
		);
}

/** Binds every `order` entry to the order it names. */
export function init_orders(): void {
	for (const entry of all(`.${C.ORDER}`))
		bind_once(entry, "click", () =>
			open_order(entry.getAttribute(A.ORDER_ID) ?? ""),
		);
}
