/** The tracking page: who carries the order, and every state it entered, newest first. */
import { renderToString } from "preact-render-to-string";
import type { OrderStatus } from "../../db/schema";
import { chinaTimeText } from "../china_date";

/** What the tracking page says of an order entering each state. */
export const ORDER_EVENT_TEXTS: Record<OrderStatus, string> = {
	unpaid: "订单已提交，等待付款",
	paid: "订单已付款，等待门店备货",
	preparing: "门店正在为您备货",
	delivering: "配送员正在为您送货，请保持电话畅通",
	ready_for_pickup: "商品已备好，请到门店自提",
	received: "订单已完成，感谢您的惠顾",
	cancelled: "订单已取消",
};

export interface ExpressData {
	orderNumber: string;
	storeName: string;
	/** The carrier and waybill; empty while the store carries the order itself. */
	expressName: string;
	expressNumber: string;
	events: { status: OrderStatus; at: number }[];
}

export function expressMarkup(data: ExpressData): string {
	const newestFirst = [...data.events].reverse();
	return renderToString(
		<div class="express_page">
			<section class="order_box express_head">
				<div class="order_row">
					<span class="order_row_label">订单编号</span>
					<span class="order_row_value">{data.orderNumber}</span>
				</div>
				<div class="order_row">
					<span class="order_row_label">配送方</span>
					<span class="order_row_value">
						{data.expressName || `${data.storeName}（门店配送）`}
					</span>
				</div>
				{data.expressNumber !== "" && (
					<div class="order_row">
						<span class="order_row_label">运单号</span>
						<span class="order_row_value">{data.expressNumber}</span>
					</div>
				)}
			</section>
			<ol class="order_box express_events">
				{newestFirst.map((event, index) => (
					<li class={`express_event${index === 0 ? " express_event_now" : ""}`}>
						<div class="express_event_text">
							{ORDER_EVENT_TEXTS[event.status]}
						</div>
						<div class="express_event_time">{chinaTimeText(event.at)}</div>
					</li>
				))}
			</ol>
		</div>,
	);
}
