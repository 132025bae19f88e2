/**
 * The "pay" script: what the pay page asks the server besides the pay code. WeChat's
 * app pay request signed for an app that holds no API key, and the state of a trade as
 * the server knows it (paid only once a provider's notify settled it).
 */
import { z } from "zod";
import { tradeKindOf } from "../payments/trade_kinds";
import { signedPayRequest } from "../payments/wechat_pay_request";
import { success } from "../replies/envelope";
import { refusal } from "../replies/failures";
import { loginNeeded, sessionUserId } from "../shop/shopper_session";
import { formFields } from "../values/form_fields";
import { defineAction, type ScriptActions } from "./action";

/** A flat JSON object of text fields; undefined for anything else. */
function flatTextRecord(text: string): Record<string, string> | undefined {
	try {
		return formFields(JSON.parse(text));
	} catch {
		return undefined;
	}
}

/** A trade's state: "unpaid" while it may be paid, "paid" once a payment settled it, else "closed". */
export type TradeState = "unpaid" | "paid" | "closed";

export const payActions: ScriptActions = {
	wechat_pay_request: defineAction(
		z.object({ prepay_answer: z.string().min(2).max(4096) }),
		async (fields, { payAccounts }) => {
			const account = payAccounts.wechat;
			if (!account) return refusal("PAY_NOT_CONFIGURED");
			const answer = flatTextRecord(fields.prepay_answer);
			const request = answer && signedPayRequest(answer, account, Date.now());
			if (!request) return refusal("PAY_ANSWER_REFUSED");
			return success({ content: JSON.stringify(request) });
		},
	),
	trade_state: defineAction(
		z.object({ out_trade_no: z.string().min(1).max(40) }),
		async (fields, { db, session }) => {
			const userId = sessionUserId(session);
			if (userId === undefined) return loginNeeded();
			const tradeNo = fields.out_trade_no;
			const payable = await tradeKindOf(tradeNo)?.payable(db, tradeNo);
			if (!payable || payable.userId !== userId)
				return refusal("TRADE_NOT_FOUND");
			const state: TradeState = payable.open
				? "unpaid"
				: payable.paid
					? "paid"
					: "closed";
			return success({ content: state });
		},
	),
};
