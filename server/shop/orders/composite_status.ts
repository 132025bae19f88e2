/**
 * The order list's filters: each composite status is a group of order states as
 * the shopper thinks of them ("待收货" is on its way or waiting at the counter).
 */
import type { OrderStatus } from "../../db/schema";

export interface CompositeStatus {
	/** The value the app sends as "composite_status". */
	value: string;
	name: string;
	/** The order states it shows; every state for "全部". */
	states?: readonly OrderStatus[];
}

/** The composite status of every order: what a list opened without one shows too. */
export const ALL_ORDERS = "-1";

export const COMPOSITE_STATUSES: readonly CompositeStatus[] = [
	{ value: ALL_ORDERS, name: "全部" },
	{ value: "0", name: "待付款", states: ["unpaid"] },
	{ value: "1", name: "待发货", states: ["paid", "preparing"] },
	{ value: "2", name: "待收货", states: ["delivering", "ready_for_pickup"] },
	{ value: "3", name: "已完成", states: ["received"] },
	{ value: "4", name: "已取消", states: ["cancelled"] },
];

/** The composite status of a value; undefined for a value the shop does not know. */
export function compositeStatus(value: string): CompositeStatus | undefined {
	return COMPOSITE_STATUSES.find((status) => status.value === value);
}
