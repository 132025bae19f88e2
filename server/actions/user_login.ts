/** The login actions of the "user" script: the login page, its SMS code, the login and the logout. */
import { z } from "zod";
import { LOGIN_TYPES } from "../../contract/hooks/account_hooks";
import { countFailedTry, refuseCode } from "../accounts/code_refusals";
import { imageCodeNeeded } from "../accounts/image_code";
import {
	forgetWrongPasswords,
	passwordGate,
	recordWrongPassword,
} from "../accounts/password_failures";
import { verifyPassword } from "../accounts/password_hash";
import { sendCode } from "../accounts/send_code";
import { logIn, logOut } from "../accounts/session_login";
import { loginCodeText, NOT_REGISTERED_TEXT } from "../accounts/texts";
import { type User, userByMobile } from "../data/accounts/users";
import { useCode } from "../data/accounts/verification_codes";
import { success } from "../replies/envelope";
import { refusal } from "../replies/failures";
import { loginPageMarkup } from "../views/account/login_page";
import {
	checkedMobile,
	codeField,
	formText,
	mobileField,
	passwordField,
} from "./account_fields";
import { type ActionContext, defineAction, type ScriptActions } from "./action";

const sendFields = z.object({
	mobile_phone: mobileField,
	captcha: formText(12),
});

/**
 * Both credentials are in the schema whichever login_type is sent; act_login passes on the one
 * that the type calls for and ignores the other.
 */
const loginFields = z.object({
	mobile_phone: mobileField,
	login_type: z.enum([LOGIN_TYPES.PASSWORD, LOGIN_TYPES.MOBILE_CODE]),
	mobile_code: codeField,
	password: passwordField,
});

type LoginFields = z.output<typeof loginFields>;

const LOGGED_IN_TEXT = "登录成功";

/**
 * The common end of both login ways. The fields logIn returns are spread after `content`, so one
 * of the same name would replace the text.
 */
async function loggedIn(context: ActionContext, user: User) {
	return success({ content: LOGGED_IN_TEXT, ...(await logIn(context, user)) });
}

async function logInByCode(
	context: ActionContext,
	mobile: string,
	code: string,
) {
	// A blank code is answered before useCode and refuseCode are reached, so it is not handled as
	// a wrong try.
	if (code.trim() === "") return refusal("SMS_CODE_MISSING");
	const { db, session, accounts } = context;
	const now = accounts.clock();
	// The code is checked for this purpose, number and session together, so all three must be the
	// ones it was sent under. The same `now` serves the check and a refusal of it.
	const check = await useCode(
		db,
		{ purpose: "login", target: mobile, sessionId: session.id },
		code.trim(),
		now,
	);
	if (check !== "accepted") return refuseCode(db, session, check, "sms", now);
	// A number without an account was sent a notice instead of a code, so no code of
	// its can be accepted.
	const user = await userByMobile(db, mobile);
	return user ? loggedIn(context, user) : refusal("SMS_CODE_EXPIRED");
}

async function logInByPassword(
	context: ActionContext,
	mobile: string,
	password: string,
) {
	const { db, session, accounts } = context;
	// The gate comes before the account lookup and the password check: a locked number is refused
	// without its password being compared, even a right one. It is keyed by the number, so it
	// works for numbers that have no account too.
	const gate = await passwordGate(db, mobile, accounts.clock());
	if (gate.locked) return refusal("PASSWORD_LOCKED");
	// The wait is served before the password is verified, so a right password is held back as long
	// as a wrong one.
	if (gate.waitMs > 0) await accounts.pause(gate.waitMs);
	const user = await userByMobile(db, mobile);
	// The same work and the same refusal whether the number has no account, no
	// password yet or another password.
	const matches = await verifyPassword(
		password,
		user?.password_hash ?? "",
		accounts.hashCost,
	);
	// The clock is read again because the pause and the hashing take time; a failure is recorded
	// at the moment it is known, not when the request came in.
	const now = accounts.clock();
	if (!user || !matches) {
		// A failure is counted twice, once for the number and once for the session, so changing
		// the number does not escape the session's count. Both writes finish before the reply.
		await recordWrongPassword(db, mobile, now);
		await countFailedTry(db, session, now);
		return refusal("LOGIN_FAILED");
	}
	// The number's failures are cleared after a right password and before the session is logged
	// in; failures of the session are not touched here.
	await forgetWrongPasswords(db, mobile);
	return loggedIn(context, user);
}

export const loginActions: ScriptActions = {
	login: defineAction(
		z.object({}),
		async (_fields, { db, session, accounts }) =>
			success({
				content: loginPageMarkup(
					await imageCodeNeeded(
						db,
						accounts.imageCode,
						session.id,
						accounts.clock(),
					),
				),
			}),
	),
	send_mobile_code: defineAction(sendFields, async (fields, context) => {
		const checked = checkedMobile(fields.mobile_phone);
		if ("refusal" in checked) return refusal(checked.refusal);
		const { mobile } = checked;
		// The account lookup decides which message goes out, not whether one does. With no
		// account, withCode is false and `deliver` is called with no code, which selects the
		// notice text. This handler itself does not refuse an unregistered number.
		const user = await userByMobile(context.db, mobile);
		return sendCode(context, {
			purpose: "login",
			target: mobile,
			imageCode: fields.captcha,
			withCode: user !== undefined,
			deliver: (code) =>
				context.accounts.messages.sms(
					mobile,
					code === undefined ? NOT_REGISTERED_TEXT : loginCodeText(code),
				),
		});
	}),
	act_login: defineAction(loginFields, async (fields: LoginFields, context) => {
		const checked = checkedMobile(fields.mobile_phone);
		if ("refusal" in checked) return refusal(checked.refusal);
		// The schema allows just two login types, so whatever is not the SMS code is the password
		// way. A third type added to the enum would fall into the password branch unless this is
		// changed.
		return fields.login_type === LOGIN_TYPES.MOBILE_CODE
			? logInByCode(context, checked.mobile, fields.mobile_code)
			: logInByPassword(context, checked.mobile, fields.password);
	}),
	logout: defineAction(z.object({}), async (_fields, context) =>
		success({
			logout_success: 1,
			message: ["您已退出登录"],
			...(await logOut(context)),
		}),
	),
};
