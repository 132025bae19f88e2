/**
 * The order detail: its state and number, where it goes, its goods and amounts, and
 * for an unpaid order the balance share, the payment method and the pay button.
 */

import { renderToString } from "preact-render-to-string";
import {
	ORDER_CLASSES as C,
	ORDER_IDS as ID,
} from "../../../contract/hooks/order_hooks";
import {
	RUNTIME_HOOKS as R,
	RUNTIME_ATTRIBUTES as RA,
} from "../../../contract/hooks/runtime_hooks";
import { ORDER_PAYMENTS, orderPayment } from "../../data/orders/order_payments";
import type { OrderWithLines } from "../../data/orders/order_reads";
import { ORDER_STATUS_NAMES } from "../../data/orders/order_states";
import { yuan } from "../../shop/cart_amounts";
import { orderNumber } from "../../shop/orders/order_texts";
import { chinaTimeText } from "../china_date";
import { yuanText } from "../home_goods";
import { amountLabel, OrderActions, OrderGoods } from "./order_parts";
import { PayButton } from "./pay_button";

/**
 * Turns one order, already read by the caller, into the detail page's HTML string. The data passes
 * from orderDetailMarkup into OrderDetail, which hands the order on to smaller components for the
 * destination, goods, unpaid choices and action buttons. The unpaid parts follow two separate
 * signals: the order's status brings up the balance and payment choices, while payBy and payOnline
 * bring up the deadline and the pay button merely by being defined. The caller therefore decides
 * when those two appear.
 */
export interface OrderDetailData {
	order: OrderWithLines;
	/** When an unpaid order paid online is cancelled unless paid. */
	payBy?: number;
	/** The pay page's code of an order that may be paid now. */
	payOnline?: string;
	/** The newest state's text for the tracking line. */
	latestEvent: string;
}

/**
 * Takes finished text only, so amounts and times must be formatted before they are passed in.
 */
function Row({ label, value }: { label: string; value: string }) {
	return (
		<div class="order_row">
			<span class="order_row_label">{label}</span>
			<span class="order_row_value">{value}</span>
		</div>
	);
}

function Destination({ order }: { order: OrderWithLines }) {
	// Only a delivery order that is still unpaid or paid gets the edit button. A delivery order in
	// "preparing" fails the status test, and a pickup order fails the mode test whatever its
	// status.
	const changeable =
		order.shipping_mode === "delivery" &&
		(order.status === "unpaid" || order.status === "paid");
	// Any mode other than "delivery" is shown as a pickup, with the store's name in place of an
	// address. The consignee and mobile appear in both cases.
	return (
		<section class="order_box order_destination">
			<div class="order_box_title">
				{order.shipping_mode === "delivery" ? "收货地址" : "到店自提"}
			</div>
			<div class="order_consignee">
				{order.consignee} {order.mobile}
			</div>
			<div class="order_address">
				{order.shipping_mode === "delivery"
					? order.address
					: `${order.storeName}`}
			</div>
			{changeable && (
				<button type="button" id={ID.EDIT_ADDRESS_BUTTON} class="order_link">
					修改地址
				</button>
			)}
		</section>
	);
}

function UnpaidChoices({ order }: { order: OrderWithLines }) {
	// Offers only the methods whose modes include this order's shipping mode. If the order's
	// current payment code is filtered out, no option is marked selected and the browser shows the
	// first one.
	const payments = ORDER_PAYMENTS.filter((payment) =>
		payment.modes.includes(order.shipping_mode),
	);
	// Each field uses one constant for its id and name, and its label's "for" must match that id.
	// No form element encloses the fields, and both buttons are of type "button", so a click does
	// nothing until a script handles it.
	return (
		<section class="order_box order_choices">
			<div class="order_choice">
				<label for={ID.SURPLUS}>使用余额</label>
				<input
					type="text"
					inputMode="decimal"
					id={ID.SURPLUS}
					name={ID.SURPLUS}
					value={yuanText(order.balance_amount)}
				/>
				<button type="button" id={ID.CONFIRM_SURPLUS_BUTTON} class="order_link">
					确定
				</button>
			</div>
			<div class="order_choice">
				<label for={ID.PAY_CODE}>支付方式</label>
				<select id={ID.PAY_CODE} name={ID.PAY_CODE}>
					{payments.map((payment) => (
						<option
							value={payment.code}
							selected={payment.code === order.payment_code}
						>
							{payment.name}
						</option>
					))}
				</select>
				<button type="button" id={ID.EDIT_PAYMENT_BUTTON} class="order_link">
					修改
				</button>
			</div>
		</section>
	);
}

function OrderDetail({
	order,
	payBy,
	payOnline,
	latestEvent,
}: OrderDetailData) {
	// A payment code that orderPayment doesn't know is shown as the raw code instead of a name.
	// Coupon and balance carry a literal minus sign and are shown even at zero, while delivery
	// time and note vanish when empty. The chat attribute lists "order_id|order_sn", the names of
	// the two attributes beside it, so renaming one means changing the list too. The last amount's
	// label follows the state: "应付金额" while unpaid, "合计金额" once cancelled.
	return (
		<div class="order_detail_page">
			<section class="order_box order_state_box">
				<div class={`order_state order_state_${order.status}`}>
					{ORDER_STATUS_NAMES[order.status]}
				</div>
				{payBy !== undefined && (
					<div class="order_pay_by">
						请在{chinaTimeText(payBy)}前付款，逾期订单将自动取消
					</div>
				)}
				<Row label="订单编号" value={orderNumber(order)} />
				<Row label="下单时间" value={chinaTimeText(order.created_at)} />
				<Row
					label="支付方式"
					value={orderPayment(order.payment_code)?.name ?? order.payment_code}
				/>
			</section>
			<section
				class={`order_box ${C.EXPRESS_INFO}`}
				express_number={order.express_number}
				express_name={order.express_name}
				order_id={order.id}
			>
				<div class="order_box_title">物流信息</div>
				<div class="order_latest_event">{latestEvent}</div>
			</section>
			<Destination order={order} />
			<section class="order_box">
				<div class="order_box_title order_store_title">
					<span>{order.storeName}</span>
					<span
						class={`${R.CHAT} order_chat`}
						{...{
							[RA.CHAT_ATTR]: "order_id|order_sn",
							order_id: String(order.id),
							order_sn: orderNumber(order),
						}}
					>
						联系客服
					</span>
				</div>
				<OrderGoods order={order} />
			</section>
			<section class="order_box order_amounts">
				<Row label="商品金额" value={yuan(order.goods_amount)} />
				<Row label="配送费" value={yuan(order.shipping_fee)} />
				<Row label="优惠券" value={`-${yuan(order.coupon_amount)}`} />
				<Row label="余额支付" value={`-${yuan(order.balance_amount)}`} />
				<Row
					label={`${amountLabel(order)}金额`}
					value={yuan(order.pay_amount)}
				/>
				{order.best_time !== "" && (
					<Row label="送达时间" value={order.best_time} />
				)}
				{order.postscript !== "" && (
					<Row label="订单备注" value={order.postscript} />
				)}
			</section>
			{order.status === "unpaid" && <UnpaidChoices order={order} />}
			<div class="order_detail_foot">
				<OrderActions order={order} inDetail={true} />
				{payOnline !== undefined && (
					<PayButton payOnline={payOnline} amount={order.pay_amount} />
				)}
			</div>
		</div>
	);
}

export function orderDetailMarkup(data: OrderDetailData): string {
	// Rendering is synchronous and escapes text, so shopper input such as the postscript cannot
	// become markup.
	return renderToString(<OrderDetail {...data} />);
}
