/** The page a placed order shows in place of its checkout: what was ordered and where to go next. */
import { renderToString } from "preact-render-to-string";
import {
	CHECKOUT_ATTRIBUTES as A,
	CHECKOUT_CLASSES as C,
} from "../../../contract/hooks/checkout_hooks";
import { orderPayment } from "../../data/orders/order_payments";
import type { OrderRow } from "../../data/orders/order_reads";
import { yuan } from "../../shop/cart_amounts";
import { COMPOSITE_STATUSES } from "../../shop/orders/composite_status";
import { orderNumber } from "../../shop/orders/order_texts";

/**
 * The status of the order sets the wording and the amount, while payCode alone decides whether the
 * pay button appears. The two are not checked against each other, so the caller has to keep them
 * consistent.
 */
export interface OrderDoneData {
	order: OrderRow;
	/** The code the pay page is opened with; undefined when nothing is paid online now. */
	payCode: string | undefined;
}

/** The list filter the order is found under. */
function compositeOf(order: OrderRow): string | undefined {
	// The first entry whose states include the order's status wins, so the list's order matters if
	// two overlap. Entries without states are skipped, and the result is undefined when nothing
	// matches.
	return COMPOSITE_STATUSES.find((status) =>
		status.states?.includes(order.status),
	)?.value;
}

/**
 * An unknown payment code leaves the payment name empty instead of failing.
 */
export function orderDoneMarkup({ order, payCode }: OrderDoneData): string {
	// Switches title, amount label and amount together: pay_amount while the status is "unpaid",
	// balance_amount for any other status.
	const paid = order.status !== "unpaid";
	// When undefined, the order list button gets no status attribute at all, rather than an empty
	// one.
	const composite = compositeOf(order);
	return renderToString(
		<div class="order_done">
			<div class="order_done_head">
				<div class="order_done_mark">✓</div>
				<div class="order_done_title">
					{paid ? "订单已支付" : "订单提交成功"}
				</div>
			</div>
			<div class="order_done_rows">
				<div class="order_done_row">
					<span>订单号</span>
					<span>{orderNumber(order)}</span>
				</div>
				<div class="order_done_row">
					<span>支付方式</span>
					<span>{orderPayment(order.payment_code)?.name ?? ""}</span>
				</div>
				<div class="order_done_row">
					<span>{paid ? "实付金额" : "应付金额"}</span>
					<span class="order_done_amount">
						{yuan(paid ? order.balance_amount : order.pay_amount)}
					</span>
				</div>
			</div>
			<div class="order_done_buttons">
				{payCode !== undefined && (
					<button
						type="button"
						class={`${C.PAYMENT} checkout_main_button`}
						{...{ [A.PAY_ONLINE]: payCode }}
					>
						立即支付
					</button>
				)}
				<button
					type="button"
					class={`${C.TO_ORDER_LIST} order_done_button`}
					{...(composite === undefined
						? {}
						: { [A.COMPOSITE_STATUS]: composite })}
				>
					查看订单
				</button>
				<button type="button" class={`${C.TO_CART_LIST} order_done_button`}>
					返回购物车
				</button>
			</div>
		</div>,
	);
}
