/**
 * The "user" script's order actions: the order list by composite status, the order
 * detail and its tracking page, and what a shopper may do with an order: cancel it,
 * confirm its receipt, change its balance share or payment method.
 */
import { z } from "zod";
import { moveOrder } from "../data/orders/move_order";
import {
	changeBalanceShare,
	changeOrderPayment,
	type OrderChange,
	type PasswordRefusal,
} from "../data/orders/order_changes";
import { paysOnReceipt } from "../data/orders/order_payments";
import {
	orderEvents,
	orderOfUser,
	ordersOfUser,
} from "../data/orders/order_reads";
import { ORDER_STATUS_NAMES } from "../data/orders/order_states";
import { cancelOverdueOrders } from "../data/orders/overdue_orders";
import type { OrderStatus } from "../db/schema";
import { type ActionReply, success } from "../replies/envelope";
import { refusal } from "../replies/failures";
import {
	isBalanceVerified,
	rememberBalanceVerified,
} from "../shop/balance_verification";
import { ALL_ORDERS, compositeStatus } from "../shop/orders/composite_status";
import {
	lastIdBefore,
	rememberPageEnd,
} from "../shop/orders/order_list_cursor";
import { orderPayCode } from "../shop/orders/order_pay_code";
import { orderNumber } from "../shop/orders/order_texts";
import { loginNeeded, sessionUserId } from "../shop/shopper_session";
import { DEFAULT_PAGE_SIZE, pageField } from "../values/paging_fields";
import { parseRecordId } from "../values/record_id";
import { fenOfYuan } from "../values/yuan_amount";
import { orderDetailMarkup } from "../views/orders/order_detail";
import {
	expressMarkup,
	ORDER_EVENT_TEXTS,
} from "../views/orders/order_express";
import {
	orderEntriesMarkup,
	orderListMarkup,
} from "../views/orders/order_list";
import { type ActionContext, defineAction, type ScriptActions } from "./action";

/**
 * One shared schema object, because orderAction's type constraint demands exactly this field under
 * order_id. It is optional, so a missing id gets ORDER_ID_MALFORMED from orderAction.
 */
const orderIdField = z.string().max(20).optional();

/** What an order action runs with once the shopper is known and the order id read. */
interface OwnOrder {
	userId: number;
	/**
	 * Read from the request and not yet shown to belong to the user. Each `run` has to pass userId
	 * along with it to whatever reads or changes the order.
	 */
	orderId: number;
	/**
	 * The instant the overdue orders were judged by, handed on so that a change made in the same
	 * request is judged by the same time.
	 */
	now: number;
}

/**
 * An action on one of the logged-in user's orders, named by "order_id"; the user's
 * unpaid orders past their time are cancelled first, so no page shows one payable.
 */
function orderAction<
	Schema extends z.ZodObject<{ order_id: typeof orderIdField }>,
>(
	schema: Schema,
	run: (
		fields: z.output<Schema>,
		own: OwnOrder,
		context: ActionContext,
	) => Promise<ActionReply>,
) {
	// The steps run from cheap to costly: session, id, then the database. A guest or an unreadable
	// id is answered before any order is touched.
	return defineAction(schema, async (fields, context) => {
		const userId = sessionUserId(context.session);
		if (userId === undefined) return loginNeeded();
		const orderId = parseRecordId(fields.order_id);
		if (orderId === undefined) return refusal("ORDER_ID_MALFORMED");
		const now = Date.now();
		// Must be awaited before `run`: a handler that read the order earlier could still see it
		// unpaid and offer or accept a change on it. Passing userId limits the sweep to this
		// shopper.
		await cancelOverdueOrders(context.db, now, context.unpaidOrderTtl, userId);
		return run(fields, { userId, orderId, now }, context);
	});
}

/** A shopper's move of their order to `to`; `refusedAs` completes "该订单已付款，不能…". */
function moveAction(to: OrderStatus, done: string, refusedAs: string) {
	return orderAction(
		z.object({ order_id: orderIdField }),
		async (_fields, { userId, orderId, now }, { db }) => {
			// Passing the userId makes the move conditional on the owner, and a move reported as
			// not_found is answered as such. Otherwise the refusal names the state that blocked
			// it: for cancel_order the text is "该订单", the state's name, a comma and "不能取消".
			const move = await moveOrder(db, orderId, to, now, { userId });
			if (move.moved) return success({ content: done });
			if (move.reason === "not_found") return refusal("ORDER_NOT_FOUND");
			return refusal(
				"ORDER_MOVE_REFUSED",
				{},
				`该订单${ORDER_STATUS_NAMES[move.status]}，${refusedAs}`,
			);
		},
	);
}

/**
 * Keyed by the outcomes of OrderChange other than the two successes that changeReply handles
 * itself. A new outcome needs an entry here, or the lookup in changeReply no longer type-checks
 * under strict settings.
 */
const CHANGE_REFUSALS = {
	not_found: "ORDER_NOT_FOUND",
	not_unpaid: "ORDER_NOT_UNPAID",
	payment_unknown: "ORDER_PAYMENT_UNKNOWN",
	over_amount: "BALANCE_OVER_AMOUNT",
	balance_short: "BALANCE_SHORT",
} as const;

const PASSWORD_REFUSALS = {
	missing: "BALANCE_PASSWORD_NEEDED",
	wrong: "BALANCE_PASSWORD_WRONG",
	locked: "BALANCE_PASSWORD_LOCKED",
	not_set: "BALANCE_PASSWORD_NOT_SET",
} as const;

/**
 * Turns the outcome of either order change into a reply. A refused balance password comes as an
 * object and every other outcome as a string, so the typeof test separates them.
 */
function changeReply(
	change: OrderChange | { password: PasswordRefusal },
	done: string,
): ActionReply {
	if (typeof change !== "string")
		return refusal(PASSWORD_REFUSALS[change.password]);
	if (change === "changed") return success({ content: done });
	// This is a success with its own text: `done` would say that the share or payment method was
	// changed, while the order is in fact already paid.
	if (change === "paid_by_balance")
		return success({ content: "订单已使用余额支付" });
	return refusal(CHANGE_REFUSALS[change]);
}

const listFields = z.object({
	composite_status: z.string().max(4).optional(),
	page: pageField,
	// "1" asks for the whole page around the first orders; "0" for a page's orders alone.
	is_full_page: z.enum(["0", "1"]).optional().default("1"),
});

export const userOrderActions: ScriptActions = {
	order_list: defineAction(
		listFields,
		async (fields, { db, session, unpaidOrderTtl }) => {
			const userId = sessionUserId(session);
			if (userId === undefined) return loginNeeded();
			// `||` is deliberate over `??` in effect: an empty composite_status, like a missing
			// one, lists all orders. A value compositeStatus does not know is refused before any
			// query.
			const filter = compositeStatus(fields.composite_status || ALL_ORDERS);
			if (!filter) return refusal("INVALID_FIELDS");
			// Done by hand because this action has no order id and so does not go through
			// orderAction. It comes before the read, so the list is filtered on the states left
			// after the sweep.
			await cancelOverdueOrders(db, Date.now(), unpaidOrderTtl, userId);
			const { page } = fields;
			// Page 1 starts without a cursor. A later page also gets the last id remembered in the
			// session for this filter, since new orders or changed states would shift a plain
			// offset. The offset counts whole pages before this one: page 1 gives 0, page 3 gives
			// two page sizes.
			const orders = await ordersOfUser(db, {
				userId,
				states: filter.states,
				beforeId:
					page > 1 ? lastIdBefore(session, filter.value, page) : undefined,
				offset: (page - 1) * DEFAULT_PAGE_SIZE,
				limit: DEFAULT_PAGE_SIZE,
			});
			// Records where this page ended, under the filter's value, so that each status list
			// keeps its own cursor. An empty page passes undefined. It must follow the read, as
			// the last order's id comes from it.
			rememberPageEnd(session, filter.value, page, orders.at(-1)?.id);
			// Unlike the account lists, a whole page is rendered for any page number, so the end
			// refusal below is met only with is_full_page "0".
			if (fields.is_full_page === "1")
				return success({ content: orderListMarkup(filter.value, orders) });
			if (page > 1 && orders.length === 0) return refusal("END_OF_ORDERS");
			return success({ content: orderEntriesMarkup(orders) });
		},
	),
	order_detail: orderAction(
		z.object({ order_id: orderIdField }),
		async (_fields, { userId, orderId }, context) => {
			const { db, unpaidOrderTtl } = context;
			const order = await orderOfUser(db, userId, orderId);
			if (!order) return refusal("ORDER_NOT_FOUND");
			// orderEvents takes just an order id and does no owner check through its arguments, so
			// it has to come after orderOfUser has found the order for this user.
			const events = await orderEvents(db, order.id);
			const unpaid = order.status === "unpaid";
			// Taking the last element relies on the events coming oldest first. An order without
			// events falls back to its own status.
			const latest = events.at(-1)?.status ?? order.status;
			// The pay-by time is given for an unpaid order that is not paid on receipt. With
			// created_at 1000000 and a lifetime of 1800000 it is 2800000; in other cases it is
			// undefined.
			return success({
				content: orderDetailMarkup({
					order,
					payBy:
						unpaid && !paysOnReceipt(order.payment_code)
							? order.created_at + unpaidOrderTtl
							: undefined,
					payOnline: orderPayCode(
						order,
						order.storeName,
						context.payAccounts,
						context,
					),
					latestEvent: ORDER_EVENT_TEXTS[latest],
				}),
			});
		},
	),
	get_express_info: orderAction(
		z.object({
			order_id: orderIdField,
			express_number: z.string().max(64).optional(),
			express_name: z.string().max(64).optional(),
		}),
		async (_fields, { userId, orderId }, { db }) => {
			// The carrier and waybill are the order's own; the ones the page sends are not trusted.
			const order = await orderOfUser(db, userId, orderId);
			// Covers another user's order as well as an absent one, and ends the request before
			// the events are read.
			if (!order) return refusal("ORDER_NOT_FOUND");
			return success({
				content: expressMarkup({
					orderNumber: orderNumber(order),
					storeName: order.storeName,
					expressName: order.express_name,
					expressNumber: order.express_number,
					events: await orderEvents(db, order.id),
				}),
			});
		},
	),
	cancel_order: moveAction("cancelled", "订单已取消", "不能取消"),
	affirm_received: moveAction("received", "已确认收货", "不能确认收货"),
	act_edit_surplus: orderAction(
		z.object({
			order_id: orderIdField,
			surplus: z.string().max(20).optional(),
			// The balance password, asked for (error 106) when a share is to be taken.
			surplus_password: z.string().max(64).optional(),
		}),
		async (fields, { userId, orderId, now }, { db, session }) => {
			const share = fenOfYuan((fields.surplus ?? "").trim());
			// Compared with undefined and not tested for truth, because a share of 0 is a valid
			// request: it takes the balance off the order.
			if (share === undefined) return refusal("BALANCE_SHARE_INVALID");
			const typed = fields.surplus_password;
			// Read once before the change, because it decides two things: a verified session sends
			// its mark in place of the typed password, and only an unverified one is remembered
			// afterwards. Using the balance in a verified session therefore does not renew the
			// mark here.
			const verified = isBalanceVerified(session, now);
			const change = await changeBalanceShare(
				db,
				userId,
				orderId,
				share,
				now,
				verified ? { verifiedInSession: true } : typed,
			);
			// A password a share went through with was typed right, as at the checkout.
			if (
				!verified &&
				share > 0 &&
				(change === "changed" || change === "paid_by_balance")
			)
				rememberBalanceVerified(session, now);
			// The share must be above 0 for the session to be remembered, since a change to 0
			// going through says nothing about the typed password. A refused change also leaves
			// the session unmarked.
			return changeReply(change, "余额使用已修改");
		},
	),
	act_edit_payment: orderAction(
		z.object({
			order_id: orderIdField,
			pay_code: z.string().max(20).optional(),
		}),
		async (fields, { userId, orderId, now }, { db }) =>
			changeReply(
				await changeOrderPayment(
					db,
					userId,
					orderId,
					fields.pay_code ?? "",
					now,
				),
				"支付方式已修改",
			),
	),
};
