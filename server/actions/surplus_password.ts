/**
 * The balance password typed at the checkout: checked by the wallet, and once right,
 * remembered in the session for a few minutes so the order request may spend the
 * balance. Answered with a bare 1 (right) or 0, which the checkout reads as text.
 */
import { z } from "zod";
import { checkBalancePassword } from "../data/orders/order_credits";
import { SerializedEnvelope } from "../replies/envelope";
import { rememberBalanceVerified } from "../shop/balance_verification";
import { userAction } from "./user_action";

const passwordFields = z.object({
	surplus_password: z
		.string()
		.min(1)
		.max(64)
		.regex(/^[^\0]*$/),
});

export const verifySurplusPasswordAction = userAction(
	passwordFields,
	async ({ surplus_password }, { db, session }, userId) => {
		const now = Date.now();
		const check = await checkBalancePassword(db, userId, surplus_password, now);
		if (check !== "right") return SerializedEnvelope.bareNumber(0);
		rememberBalanceVerified(session, now);
		return SerializedEnvelope.bareNumber(1);
	},
);
