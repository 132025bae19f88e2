/**
 * The order state machine: which state may follow which, for which kind of order.
 * Only the moves listed here happen; every writer of an order's state asks `canMove`
 * first and then changes the state only where it still is what it was read as.
 */
import type { OrderStatus, ShippingMode } from "../../db/schema";

export const ORDER_STATES: readonly OrderStatus[] = [
	"unpaid",
	"paid",
	"preparing",
	"delivering",
	"ready_for_pickup",
	"received",
	"cancelled",
];

/** What a move depends on besides the two states. */
export interface MovingOrder {
	status: OrderStatus;
	shipping_mode: ShippingMode;
	/** Paid at the door or the counter: the store prepares it before it is paid. */
	paysOnReceipt: boolean;
}

type MoveRule = (order: MovingOrder) => boolean;

const always: MoveRule = () => true;

const MOVES: Record<OrderStatus, Partial<Record<OrderStatus, MoveRule>>> = {
	unpaid: {
		paid: (order) => !order.paysOnReceipt,
		preparing: (order) => order.paysOnReceipt,
		cancelled: always,
	},
	paid: { preparing: always },
	preparing: {
		delivering: (order) => order.shipping_mode === "delivery",
		ready_for_pickup: (order) => order.shipping_mode === "pickup",
	},
	delivering: { received: always },
	ready_for_pickup: { received: always },
	received: {},
	cancelled: {},
};

/** Whether the order may go from its state to `to`. */
export function canMove(order: MovingOrder, to: OrderStatus): boolean {
	return MOVES[order.status][to]?.(order) ?? false;
}

export function isOrderStatus(text: string): text is OrderStatus {
	return (ORDER_STATES as readonly string[]).includes(text);
}

/** The state's name as the shopper reads it. */
export const ORDER_STATUS_NAMES: Record<OrderStatus, string> = {
	unpaid: "待付款",
	paid: "已付款",
	preparing: "备货中",
	delivering: "配送中",
	ready_for_pickup: "待自提",
	received: "已完成",
	cancelled: "已取消",
};

/** The states in which an order's delivery address may still change: before it is on its way. */
export const ADDRESS_CHANGEABLE: readonly OrderStatus[] = [
	"unpaid",
	"paid",
	"preparing",
];
