/**
 * The password page's actions: the login password, set for the first time or changed
 * with the old one, and the balance password, set or changed with the login password.
 * A wrong login password counts toward the same lock as a wrong one at the login.
 */
import { z } from "zod";
import { PASSWORD_TYPES } from "../../contract/hooks/wallet_hooks";
import {
	forgetWrongPasswords,
	passwordGate,
	recordWrongPassword,
} from "../accounts/password_failures";
import { hashPassword, verifyPassword } from "../accounts/password_hash";
import { setPasswordHash, type User, userById } from "../data/accounts/users";
import {
	hasBalancePassword,
	setBalancePasswordHash,
} from "../data/wallet/balance_password";
import { type ActionReply, success } from "../replies/envelope";
import { refusal } from "../replies/failures";
import { loginNeeded, sessionUserId } from "../shop/shopper_session";
import {
	type PasswordType,
	passwordPageMarkup,
} from "../views/account/password_page";
import { passwordField } from "./account_fields";
import { type ActionContext, defineAction, type ScriptActions } from "./action";
import { passwordProblem } from "./find_password";

/**
 * A request without a type means the login password, for the page and for the saving alike; a
 * value outside the two is refused by the schema.
 */
const typeField = z
	.enum([PASSWORD_TYPES.LOGIN, PASSWORD_TYPES.SURPLUS])
	.optional()
	.default(PASSWORD_TYPES.LOGIN);

/**
 * old_password holds the current login password for both types, even when the balance password is
 * the one being changed.
 */
const setFields = z.object({
	password_type: typeField,
	old_password: passwordField,
	new_password: passwordField,
});

/**
 * Gives undefined both for a guest and for a session whose user id has no row, and both actions
 * answer either case by asking for a login.
 */
async function loggedInUser(context: ActionContext): Promise<User | undefined> {
	const userId = sessionUserId(context.session);
	return userId === undefined ? undefined : userById(context.db, userId);
}

/** Whether the typed login password is the account's; a wrong one counts, a locked number is refused unread. */
async function loginPasswordRefusal(
	context: ActionContext,
	user: User,
	typed: string,
): Promise<ActionReply | undefined> {
	// An empty field is refused before the gate, so forgetting to fill it in does not count as a
	// wrong try.
	if (typed === "") return refusal("OLD_PASSWORD_MISSING");
	const { db, accounts } = context;
	const now = accounts.clock();
	const gate = await passwordGate(db, user.mobile, now);
	if (gate.locked) return refusal("PASSWORD_TRIES_LOCKED");
	// The wait comes before the comparison, so it delays right and wrong passwords alike. It must
	// stay after the lock test, which answers at once.
	await accounts.pause(gate.waitMs);
	// Undefined means accepted here; the caller treats any reply it gets back as the refusal to
	// send.
	if (await verifyPassword(typed, user.password_hash, accounts.hashCost))
		return undefined;
	await recordWrongPassword(db, user.mobile, now);
	return refusal("OLD_PASSWORD_WRONG");
}

async function setPassword(
	context: ActionContext,
	user: User,
	fields: z.output<typeof setFields>,
): Promise<ActionReply> {
	const login = fields.password_type === PASSWORD_TYPES.LOGIN;
	// An empty hash stands for no login password yet. That gives four cases: a first login
	// password needs no old one, changing it needs the old one, a balance password without a login
	// password is refused, and one with it needs the login password.
	const hasLogin = user.password_hash !== "";
	if (!login && !hasLogin) return refusal("LOGIN_PASSWORD_FIRST");
	// The new password is judged before the old one is verified, so an unacceptable choice costs
	// neither a wait nor a counted try.
	const problem = passwordProblem(fields.new_password);
	if (problem) return refusal(problem);
	if (hasLogin) {
		const refused = await loginPasswordRefusal(
			context,
			user,
			fields.old_password,
		);
		if (refused) return refused;
	}
	const { db, accounts } = context;
	// Hashing waits until every refusal is past. It is slow by design, and the plain text goes no
	// further than this call.
	const hash = await hashPassword(fields.new_password, accounts.hashCost);
	if (login) {
		await setPasswordHash(db, user.id, hash);
		// Failures counted so far were against the password just replaced, so they are cleared
		// with it. Setting the balance password leaves them alone, as the login password stays the
		// same.
		await forgetWrongPasswords(db, user.mobile);
		return success({ content: "登录密码设置成功" });
	}
	await setBalancePasswordHash(db, user.id, hash);
	return success({ content: "余额支付密码设置成功" });
}

export const passwordActions: ScriptActions = {
	set_password: defineAction(
		z.object({ password_type: typeField }),
		async (fields, context) => {
			const user = await loggedInUser(context);
			if (!user) return loginNeeded();
			const type: PasswordType = fields.password_type;
			// The page is told whether each password exists, which decides what it can ask for;
			// the hashes themselves are not handed to it.
			return success({
				content: passwordPageMarkup({
					type,
					hasLoginPassword: user.password_hash !== "",
					hasBalancePassword: await hasBalancePassword(context.db, user.id),
				}),
			});
		},
	),
	act_set_password: defineAction(setFields, async (fields, context) => {
		const user = await loggedInUser(context);
		if (!user) return loginNeeded();
		return setPassword(context, user, fields);
	}),
};
