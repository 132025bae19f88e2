/**
 * The action buttons of orders, on the order list and the order detail: each
 * container names its order, each button its action. Binding drops a button's
 * earlier bindings first, so a list grown by later pages runs every action once.
 */
import { CHANNELS } from "../../../contract/channels";
import {
	ORDER_ATTRIBUTES as A,
	ORDER_CLASSES as C,
	ORDER_ACTIONS,
} from "../../../contract/hooks/order_hooks";
import { DUR_TOAST } from "../../config/constants";
import { publish } from "../../runtime/channels/channels";
import { open_confirm } from "../../runtime/dialogs/dialogs";
import { open_toast } from "../../runtime/dialogs/toast";
import { all, bind_once } from "../../runtime/lifecycle/binding";
import { open_phone } from "../../runtime/navigation/links";
import { open_my_comment } from "../../runtime/navigation/purchase_screens";
import { open_order } from "../../runtime/navigation/screens";
import { parse_result } from "../../runtime/request/envelope";
import { ajax } from "../../runtime/request/request";
import { ORDER_CONFIRMS } from "./order_texts";

/** How a page shows an order's new state: the detail reloads, the list its first page. */
export type PageReload = () => void;

/** Sends an order request once the shopper confirms; a reply that is no refusal is toasted and the page reloads. */
function confirmed_request(
	message: string,
	act: string,
	order_id: string,
	reload: PageReload,
	after?: () => void,
): void {
	open_confirm({
		message,
		callback(button) {
			if (button !== 1) return;
			ajax(
				undefined,
				{ script_name: "user", act, order_id },
				(text: string) => {
					const result = parse_result(text);
					if (result === false || Number(result.error) > 0) return;
					open_toast(result.content);
					after?.();
					setTimeout(reload, DUR_TOAST);
				},
				undefined,
				"GET",
			);
		},
	});
}

/** Runs one order action for the order `order_id`. */
export function run_order_action(
	action: string,
	order_id: string,
	button: Element,
	reload: PageReload,
): void {
	switch (action) {
		case ORDER_ACTIONS.DETAIL:
			open_order(order_id);
			return;
		case ORDER_ACTIONS.PHONE:
			open_phone(button.getAttribute(A.ORDER_PHONE) ?? "");
			return;
		case ORDER_ACTIONS.CANCEL:
			// The user centre counts orders by state.
			confirmed_request(ORDER_CONFIRMS.CANCEL, action, order_id, reload, () =>
				publish(CHANNELS.CHANNEL_ORDER_STATUS),
			);
			return;
		case ORDER_ACTIONS.AFFIRM_RECEIVED:
			confirmed_request(
				ORDER_CONFIRMS.AFFIRM_RECEIVED,
				action,
				order_id,
				reload,
			);
			return;
		case ORDER_ACTIONS.MY_COMMENT:
		case ORDER_ACTIONS.SHAIDAN_SEND:
			open_my_comment(order_id);
			return;
	}
}

/** Binds the action buttons of every order on the page. */
export function init_order_actions(reload: PageReload): void {
	for (const container of all(`.${C.ACTION_CONTAINER}`)) {
		const order_id = container.getAttribute(A.ORDER_ID) ?? "";
		for (const button of Array.from(container.querySelectorAll(`.${C.ACTION}`)))
			bind_once(button, "click", () =>
				run_order_action(
					button.getAttribute(A.ORDER_ACTION) ?? "",
					order_id,
					button,
					reload,
				),
			);
	}
}
