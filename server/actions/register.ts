/** The "register" script: an account for a number proved by an SMS code. */
import { z } from "zod";
import { refuseCode } from "../accounts/code_refusals";
import { sendCode } from "../accounts/send_code";
import { logIn } from "../accounts/session_login";
import { registerCodeText } from "../accounts/texts";
import { createUser, userByMobile } from "../data/accounts/users";
import { useCode } from "../data/accounts/verification_codes";
import { success } from "../replies/envelope";
import { refusal } from "../replies/failures";
import { creditSharer } from "../shop/share_links";
import {
	checkedMobile,
	codeField,
	formText,
	mobileField,
} from "./account_fields";
import { defineAction, type ScriptActions } from "./action";

/**
 * Registration takes two requests: one sends a code to the number, the other checks that code and
 * creates the account. Both normalise the number and refuse one already taken, and the purpose
 * "register" with the number as target links the code sent to the code checked. Once the code is
 * accepted, the account is created, the sharer is credited and the session is logged in, in that
 * order, since the later steps need the new id.
 */
const REGISTERED_TEXT = "注册成功";

export const registerActions: ScriptActions = {
	send_mobile_code: defineAction(
		z.object({ mobile_phone: mobileField, captcha: formText(12) }),
		async (fields, context) => {
			const checked = checkedMobile(fields.mobile_phone);
			if ("refusal" in checked) return refusal(checked.refusal);
			const { mobile } = checked;
			// Registration is the one place that must say a number is taken.
			if (await userByMobile(context.db, mobile))
				return refusal("MOBILE_TAKEN");
			return sendCode(context, {
				purpose: "register",
				target: mobile,
				imageCode: fields.captcha,
				deliver: (code) =>
					context.accounts.messages.sms(mobile, registerCodeText(code ?? "")),
			});
		},
	),
	register: defineAction(
		z.object({ mobile_phone: mobileField, mobile_code: codeField }),
		async (fields, context) => {
			const checked = checkedMobile(fields.mobile_phone);
			if ("refusal" in checked) return refusal(checked.refusal);
			const { mobile } = checked;
			const code = fields.mobile_code.trim();
			// A blank code is answered before any query, so it never reaches the code check as a
			// failed try.
			if (code === "") return refusal("SMS_CODE_MISSING");
			const { db, session, accounts } = context;
			// Asked before the code is tried, so a number already taken is refused without
			// touching its code.
			if (await userByMobile(db, mobile)) return refusal("MOBILE_TAKEN");
			// One clock reading serves the code check, the new account and the sharer's credit, so
			// they agree on the time.
			const now = accounts.clock();
			const check = await useCode(
				db,
				{ purpose: "register", target: mobile, sessionId: session.id },
				code,
				now,
			);
			if (check !== "accepted")
				return refuseCode(db, session, check, "sms", now);
			const id = await createUser(db, { mobile }, now);
			// Another request can register the number after the lookup above, so a missing id gets
			// the same answer as that lookup.
			if (id === undefined) return refusal("MOBILE_TAKEN");
			await creditSharer(db, session, id, now);
			return success({
				content: REGISTERED_TEXT,
				...(await logIn(context, { id, mobile })),
			});
		},
	),
};
