/*
 * Compares the order state machine with a table of permitted moves written out by hand.
 * `allowedFor` works out the expected answer from that table, and the first test asks `canMove`
 * about every pair of states for each kind of order. The second test states a number of refusals
 * directly, so they hold even if the table itself were changed by mistake.
 */
import { describe, expect, it } from "vitest";
import {
	canMove,
	type MovingOrder,
	ORDER_STATES,
} from "../data/orders/order_states";
import type { OrderStatus } from "../db/schema";

/**
 * The base order of the second test: home delivery, paid online. Each case there overrides only
 * what differs.
 */
const online: MovingOrder = {
	status: "unpaid",
	shipping_mode: "delivery",
	paysOnReceipt: false,
};

interface OrderKind {
	/** Only orders of this shipping mode; any when absent. */
	mode?: MovingOrder["shipping_mode"];
	/** Only orders paid on receipt (true) or online (false); any when absent. */
	onReceipt?: boolean;
}

/** Every move the machine makes, and the kind of order it is made for. */
const ALLOWED: [OrderStatus, OrderStatus, OrderKind][] = [
	["unpaid", "paid", { onReceipt: false }],
	["unpaid", "preparing", { onReceipt: true }],
	["unpaid", "cancelled", {}],
	["paid", "preparing", {}],
	["preparing", "delivering", { mode: "delivery" }],
	["preparing", "ready_for_pickup", { mode: "pickup" }],
	["delivering", "received", {}],
	["ready_for_pickup", "received", {}],
];

function allowedFor(order: MovingOrder, to: OrderStatus): boolean {
	// An absent condition falls back to the order's own value and so matches. `??` is needed here
	// because `||` would treat `onReceipt: false` as absent. For unpaid to paid, an order paid on
	// receipt compares false with true and is refused.
	return ALLOWED.some(
		([from, target, kind]) =>
			from === order.status &&
			target === to &&
			(kind.mode ?? order.shipping_mode) === order.shipping_mode &&
			(kind.onReceipt ?? order.paysOnReceipt) === order.paysOnReceipt,
	);
}

describe("the order state machine", () => {
	it("makes exactly the listed moves and refuses every other pair, for every kind of order", () => {
		// Two shipping modes and two ways of paying make four kinds of order. Pairs with the same
		// state twice are included, and as the table has none of them, staying put must be refused
		// too.
		for (const shipping_mode of ["delivery", "pickup"] as const)
			for (const paysOnReceipt of [false, true])
				for (const from of ORDER_STATES)
					for (const to of ORDER_STATES) {
						const order = { status: from, shipping_mode, paysOnReceipt };
						expect(
							canMove(order, to),
							`${from} → ${to}, ${shipping_mode}, on receipt ${paysOnReceipt}`,
						).toBe(allowedFor(order, to));
					}
	});

	it("refuses the moves a shopper or a store could try out of turn", () => {
		const refused: [OrderStatus, OrderStatus, Partial<MovingOrder>][] = [
			["paid", "cancelled", {}],
			["unpaid", "preparing", {}],
			["unpaid", "paid", { paysOnReceipt: true }],
			["unpaid", "received", {}],
			["preparing", "ready_for_pickup", {}],
			["preparing", "delivering", { shipping_mode: "pickup" }],
			["received", "cancelled", {}],
			["cancelled", "unpaid", {}],
			["cancelled", "paid", {}],
			["delivering", "delivering", {}],
		];
		// `status` comes last in the spread, so the case's own state replaces the "unpaid" of the
		// base order.
		for (const [from, to, kind] of refused)
			expect(canMove({ ...online, ...kind, status: from }, to)).toBe(false);
	});
});
