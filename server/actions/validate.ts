/** The "validate" script: the codes of recovery step two, sent to the account step one found. */
import { z } from "zod";
import { sendCode } from "../accounts/send_code";
import { RECOVERY_EMAIL_SUBJECT, recoveryCodeText } from "../accounts/texts";
import { refusal } from "../replies/failures";
import { defineAction, type ScriptActions } from "./action";
import { recoveringUser } from "./find_password";

export const validateActions: ScriptActions = {
	send_mobile_code: defineAction(z.object({}), async (_fields, context) => {
		const user = await recoveringUser(context);
		if (!user) return refusal("RECOVERY_NOT_STARTED");
		return sendCode(context, {
			purpose: "recover_sms",
			target: user.mobile,
			// The code goes to the account's own phone, whose number the asker did not type.
			imageCode: undefined,
			deliver: (code) =>
				context.accounts.messages.sms(
					user.mobile,
					recoveryCodeText(code ?? ""),
				),
		});
	}),
	send_email_code: defineAction(z.object({}), async (_fields, context) => {
		const user = await recoveringUser(context);
		if (!user) return refusal("RECOVERY_NOT_STARTED");
		if (!user.email) return refusal("NO_EMAIL");
		return sendCode(context, {
			purpose: "recover_email",
			target: user.email,
			imageCode: undefined,
			deliver: (code) =>
				context.accounts.messages.email(
					user.email,
					RECOVERY_EMAIL_SUBJECT,
					recoveryCodeText(code ?? ""),
				),
		});
	}),
};
