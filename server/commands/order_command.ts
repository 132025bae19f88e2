/**
 * The store's side of an order: `npm run order -- <order id> <state>` moves an order
 * on through the state machine, as the store prepares, sends and hands it over.
 */
import { moveOrder } from "../data/orders/move_order";
import {
	isOrderStatus,
	ORDER_STATES,
	ORDER_STATUS_NAMES,
} from "../data/orders/order_states";
import type { ShopDb } from "../db/connection";
import { parseRecordId } from "../values/record_id";
import type { CommandOutcome } from "./command_outcome";

export type { CommandOutcome };

const USAGE = `用法：npm run order -- <订单号> <状态>，状态为 ${ORDER_STATES.join("、")} 之一`;

/** Runs the command's arguments against the database. */
export async function runOrderCommand(
	db: ShopDb,
	args: readonly string[],
	now: number,
): Promise<CommandOutcome> {
	const [idText, to, ...extra] = args;
	const orderId = parseRecordId(idText);
	if (
		orderId === undefined ||
		to === undefined ||
		!isOrderStatus(to) ||
		extra.length > 0
	)
		return { ok: false, text: USAGE };
	const move = await moveOrder(db, orderId, to, now);
	if (move.moved)
		return {
			ok: true,
			text: `订单 ${orderId}：${ORDER_STATUS_NAMES[move.from]} → ${ORDER_STATUS_NAMES[to]}`,
		};
	if (move.reason === "not_found")
		return { ok: false, text: `订单 ${orderId} 不存在` };
	return {
		ok: false,
		text: `订单 ${orderId} 当前为「${ORDER_STATUS_NAMES[move.status]}」，不能改为「${ORDER_STATUS_NAMES[to]}」`,
	};
}
