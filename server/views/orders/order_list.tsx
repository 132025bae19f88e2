/** The order list: the composite status boxes, and the orders in an area that grows page by page. */
import { renderToString } from "preact-render-to-string";
import {
	COMPOSITE_STATUS_NAME,
	ORDER_IDS as ID,
} from "../../../contract/hooks/order_hooks";
import { CHECKBOX_CLASSES } from "../../../contract/hooks/selection_hooks";
import type { OrderWithLines } from "../../data/orders/order_reads";
import { ORDER_STATUS_NAMES } from "../../data/orders/order_states";
import { yuan } from "../../shop/cart_amounts";
import { COMPOSITE_STATUSES } from "../../shop/orders/composite_status";
import { chinaTimeText } from "../china_date";
import { amountLabel, OrderActions, OrderGoods } from "./order_parts";

function OrderEntries({ orders }: { orders: OrderWithLines[] }) {
	if (orders.length === 0)
		return <li class="order_list_empty">暂无相关订单</li>;
	return (
		<>
			{orders.map((order) => (
				<li class="order_entry">
					<div class="order_entry_head">
						<span class="order_entry_store">{order.storeName}</span>
						<span class={`order_state order_state_${order.status}`}>
							{ORDER_STATUS_NAMES[order.status]}
						</span>
					</div>
					<OrderGoods order={order} />
					<div class="order_entry_sum">
						<span class="order_entry_time">
							{chinaTimeText(order.created_at)}
						</span>
						<span>
							共{order.lines.reduce((sum, line) => sum + line.quantity, 0)}
							件，{amountLabel(order)}：<b>{yuan(order.pay_amount)}</b>
						</span>
					</div>
					<OrderActions order={order} inDetail={false} />
				</li>
			))}
		</>
	);
}

/** A page's orders alone: a further page for the end of the list, or a filter's first page. */
export function orderEntriesMarkup(orders: OrderWithLines[]): string {
	return renderToString(<OrderEntries orders={orders} />);
}

/** The whole page: the filter boxes with `filter` ticked, and the first page. */
export function orderListMarkup(
	filter: string,
	orders: OrderWithLines[],
): string {
	return renderToString(
		<div class="order_list_page">
			<div class="order_filters">
				{COMPOSITE_STATUSES.map((status) => (
					<span
						class={`${CHECKBOX_CLASSES.BOX} order_filter`}
						name={COMPOSITE_STATUS_NAME}
						value={status.value}
						radio="true"
						cancel="false"
						checked={status.value === filter ? "true" : "false"}
					>
						{status.name}
					</span>
				))}
			</div>
			<ul id={ID.LIST_CONTAINER} class="order_entries">
				<OrderEntries orders={orders} />
			</ul>
		</div>,
	);
}
