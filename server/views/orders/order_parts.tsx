/** Parts both order pages show: an order's goods, and the buttons of what the shopper may do with it. */
import {
	ORDER_ATTRIBUTES as A,
	ORDER_CLASSES as C,
	ORDER_ACTIONS,
} from "../../../contract/hooks/order_hooks";
import { RUNTIME_HOOKS as R } from "../../../contract/hooks/runtime_hooks";
import { paysOnReceipt } from "../../data/orders/order_payments";
import type { OrderWithLines } from "../../data/orders/order_reads";
import { yuan } from "../../shop/cart_amounts";

/** What the order's amount is to the shopper: still to pay, paid, or only its sum once cancelled. */
export function amountLabel(order: OrderWithLines): "应付" | "实付" | "合计" {
	if (order.status === "cancelled") return "合计";
	const unpaid =
		order.status === "unpaid" ||
		(paysOnReceipt(order.payment_code) && order.status !== "received");
	return unpaid ? "应付" : "实付";
}

export function OrderGoods({ order }: { order: OrderWithLines }) {
	return (
		<div class={`${C.GOODS_LIST} order_goods`} order_id={order.id}>
			{order.lines.map((line) => (
				<div class="order_goods_line">
					<div class="order_goods_picture">
						<img class={R.LAZY} data-src={line.thumb} alt={line.goodsName} />
					</div>
					<div class="order_goods_info">
						<div class="order_goods_name">{line.goodsName}</div>
						{line.optionValues !== "" && (
							<div class="order_goods_options">{line.optionValues}</div>
						)}
					</div>
					<div class="order_goods_price">
						<span>{yuan(line.unitPrice)}</span>
						<span class="order_goods_quantity">×{line.quantity}</span>
					</div>
				</div>
			))}
		</div>
	);
}

interface ActionButton {
	action: string;
	label: string;
	/** Drawn as the page's main action. */
	main?: boolean;
}

/** What may be done with an order in its state; `inDetail` leaves out the way to the detail itself. */
function actionsOf(order: OrderWithLines, inDetail: boolean): ActionButton[] {
	const detail = inDetail
		? []
		: [{ action: ORDER_ACTIONS.DETAIL, label: "查看详情" }];
	const phone = { action: ORDER_ACTIONS.PHONE, label: "联系门店" };
	switch (order.status) {
		case "unpaid":
			return [
				{ action: ORDER_ACTIONS.CANCEL, label: "取消订单" },
				...(inDetail
					? []
					: [{ action: ORDER_ACTIONS.DETAIL, label: "去付款", main: true }]),
			];
		case "delivering":
		case "ready_for_pickup":
			return [
				phone,
				...detail,
				{
					action: ORDER_ACTIONS.AFFIRM_RECEIVED,
					label: "确认收货",
					main: true,
				},
			];
		case "received":
			return [
				...detail,
				{ action: ORDER_ACTIONS.MY_COMMENT, label: "评价晒单" },
			];
		case "cancelled":
			return detail;
		default:
			return [phone, ...detail];
	}
}

export function OrderActions({
	order,
	inDetail,
}: {
	order: OrderWithLines;
	inDetail: boolean;
}) {
	const actions = actionsOf(order, inDetail);
	if (actions.length === 0) return null;
	return (
		<div class={`${C.ACTION_CONTAINER} order_actions`} order_id={order.id}>
			{actions.map((button) => (
				<button
					type="button"
					class={`${C.ACTION} order_button${button.main ? " order_button_main" : ""}`}
					order_action={button.action}
					{...(button.action === ORDER_ACTIONS.PHONE
						? { [A.ORDER_PHONE]: order.storePhone }
						: {})}
				>
					{button.label}
				</button>
			))}
		</div>
	);
}
