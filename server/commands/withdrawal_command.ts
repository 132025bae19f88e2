/**
 * The shop's side of a withdrawal request: `npm run withdrawal -- <id> done` once the
 * money is paid out, or `refuse` to give the amount back to the shopper's balance.
 */
import { closeWithdrawal } from "../data/wallet/account_requests";
import type { ShopDb } from "../db/connection";
import { parseRecordId } from "../values/record_id";
import type { CommandOutcome } from "./order_command";

const USAGE = "用法：npm run withdrawal -- <提现申请编号> done|refuse";

const CLOSINGS = { done: "done", refuse: "cancelled" } as const;

/** Runs the command's arguments against the database. */
export async function runWithdrawalCommand(
	db: ShopDb,
	args: readonly string[],
	now: number,
): Promise<CommandOutcome> {
	const [idText, answer, ...extra] = args;
	const requestId = parseRecordId(idText);
	if (
		requestId === undefined ||
		(answer !== "done" && answer !== "refuse") ||
		extra.length > 0
	)
		return { ok: false, text: USAGE };
	const closing = await closeWithdrawal(db, requestId, CLOSINGS[answer], now);
	if (closing === "closed")
		return {
			ok: true,
			text:
				answer === "done"
					? `提现申请 ${requestId} 已完成`
					: `提现申请 ${requestId} 已拒绝，金额已退回余额`,
		};
	if (closing === "not_found")
		return { ok: false, text: `提现申请 ${requestId} 不存在` };
	return { ok: false, text: `提现申请 ${requestId} 已处理过` };
}
