/**
 * Placing the checkout's order ("done"): the server's checks, the balance password
 * when the order spends the balance, the order made in one transaction with its stock,
 * the delivery address copied, an order the balance pays whole marked paid, and the
 * order-done page; the same request key again lands on the order made the first time.
 */
import { cartCount, userCartKey } from "../data/cart";
import { addressInUse } from "../data/consignee_addresses";
import { isOpenAt } from "../data/opening_hours";
import { copyAddressToOrder } from "../data/order_addresses";
import { createOrder, orderOfRequestKey } from "../data/orders/create_order";
import { moveOrder } from "../data/orders/move_order";
import { orderOfUser } from "../data/orders/order_reads";
import {
	copyPickupPointToOrder,
	pickupPointsOfStore,
} from "../data/pickup_points";
import { hasBalancePassword } from "../data/wallet/balance_password";
import { announceShopDataChange } from "../memos/kept_replies";
import { type ActionReply, success } from "../replies/envelope";
import { refusal } from "../replies/failures";
import { isBalanceVerified } from "../shop/balance_verification";
import { forgetCheckoutChoices } from "../shop/checkout/checkout_choices";
import { optionOfMode } from "../shop/checkout/checkout_options";
import { changedCheckout } from "../shop/checkout/checkout_state";
import { deliveryDays } from "../shop/checkout/delivery_slots";
import {
	invoiceText,
	type OrderFields,
	orderFields,
	orderPaymentOf,
	orderProblem,
} from "../shop/checkout/order_request";
import { placeText } from "../shop/consignee_pages";
import { orderPayCode } from "../shop/orders/order_pay_code";
import { isFailure } from "../shop/requested_store";
import { orderDoneMarkup } from "../views/checkout/order_done";
import type { ActionContext } from "./action";
import { userAction } from "./user_action";

/** The order-done page of one of the user's orders, with the cart's count after it. */
async function orderDone(
	context: ActionContext,
	userId: number,
	orderId: number,
): Promise<ActionReply> {
	const order = await orderOfUser(context.db, userId, orderId);
	if (!order) return refusal("ORDER_NOT_FOUND");
	return success({
		content: orderDoneMarkup({
			order,
			payCode: orderPayCode(
				order,
				order.storeName,
				context.payAccounts,
				context,
			),
		}),
		cart_num: await cartCount(
			context.db,
			{ shopperKey: userCartKey(userId), userId },
			order.cvs_id,
		),
	});
}

async function placeOrder(
	fields: OrderFields,
	context: ActionContext,
	userId: number,
): Promise<ActionReply> {
	const { db, session } = context;
	const requestKey = fields.order_key;
	const earlier = await orderOfRequestKey(db, userId, requestKey);
	if (earlier !== undefined) return orderDone(context, userId, earlier);
	const state = await changedCheckout(context, userId, fields.cvs_id, {
		shippingId: optionOfMode(fields.privatestatus === 1 ? "pickup" : "delivery")
			.id,
	});
	if (isFailure(state)) return state;
	const { store, choices, quote } = state;
	if (quote.lines.length === 0) return refusal("CHECKOUT_CART_CHANGED");
	const now = Date.now();
	const address = await addressInUse(db, userId, store.id);
	const points = await pickupPointsOfStore(db, store.id);
	const point = points.find((one) => one.id === choices.pickupId);
	const orderContext = {
		fields,
		choices,
		quote,
		hasAddress: address !== undefined,
		hasPickupPoints: points.length > 0,
		hasPickupPoint: point !== undefined,
		isOpen: isOpenAt(store, now),
		days: deliveryDays(store, choices.goodsStatus, now),
	};
	const problem = orderProblem(orderContext);
	if (problem) return problem;
	const payment = orderPaymentOf(orderContext);
	if ("error" in payment) return payment;
	if (quote.balanceAmount > 0 && !isBalanceVerified(session, now))
		// Without a password to type, the popup would only ever fail: say what to do.
		return refusal(
			(await hasBalancePassword(db, userId))
				? "BALANCE_PASSWORD_NEEDED"
				: "BALANCE_PASSWORD_NOT_SET",
		);
	const delivery = quote.shipping.mode === "delivery" && address !== undefined;
	const made = await createOrder(
		db,
		{
			userId,
			cvsId: store.id,
			goodsStatus: choices.goodsStatus,
			shippingMode: quote.shipping.mode,
			consignee: delivery ? address.consignee : fields.p_consignee.trim(),
			mobile: delivery ? address.mobile : fields.p_mobile.trim(),
			address: delivery ? await placeText(db, address) : "",
			bestTime: fields.best_time,
			postscript: fields.postscript.trim(),
			invoice: invoiceText(fields),
			lines: [
				...quote.lines.map((line) => ({
					goodsId: line.goodsId,
					optionKey: line.optionKey,
					goodsName: line.goodsName,
					optionValues: line.optionValues.join(" / "),
					thumb: line.thumb,
					quantity: line.quantity,
					unitPrice: line.unitPrice,
				})),
				...quote.gifts.map((gift) => ({
					goodsId: gift.goodsId,
					optionKey: "",
					goodsName: `${gift.goodsName}（赠品）`,
					optionValues: "",
					thumb: gift.thumb,
					quantity: 1,
					unitPrice: gift.price,
				})),
			],
			shippingFee: quote.shippingFee,
			couponId: quote.coupon?.id ?? null,
			couponAmount: quote.couponAmount,
			balanceAmount: quote.balanceAmount,
			paymentCode: payment.code,
			cartLineIds: quote.lines.map((line) => line.id),
			requestKey,
		},
		now,
		// The order never exists without the place it goes to or is fetched from.
		async (trx, orderId) => {
			if (delivery) await copyAddressToOrder(trx, orderId, address, now);
			else if (point) await copyPickupPointToOrder(trx, orderId, point);
		},
	);
	if (made.kind !== "created") {
		// The same key's other request may have made the order while this one waited on
		// the rows it took: the cart lines gone and the shelf taken are its doing.
		const other = await orderOfRequestKey(db, userId, requestKey);
		if (other !== undefined) return orderDone(context, userId, other);
	}
	switch (made.kind) {
		case "repeated":
			return orderDone(context, userId, made.orderId);
		case "short":
			return refusal(
				"CHECKOUT_SOLD_OUT",
				{},
				`「${made.goodsName}」库存不足，请返回购物车修改数量`,
			);
		case "cart_changed":
			return refusal("CHECKOUT_CART_CHANGED");
		case "amounts_refused":
			return refusal("BALANCE_SHORT");
	}
	if (quote.payAmount === 0 && payment.code === "balance")
		await moveOrder(db, made.orderId, "paid", now, { userId });
	forgetCheckoutChoices(session, store.id);
	// The stock the order took is shown by pages other processes keep.
	await announceShopDataChange(context.notices);
	return orderDone(context, userId, made.orderId);
}

export const doneAction = userAction(orderFields, placeOrder);
