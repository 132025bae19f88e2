/**
 * Password recovery in three steps: the account by its number, proof by a code sent to
 * its phone or e-mail ("validate" sends them), and the new password.
 */
import { z } from "zod";
import {
	has_space,
	PASSWORD_MAX_LENGTH,
	PASSWORD_MIN_LENGTH,
} from "../../contract/account_rules";
import {
	VALIDATE_TYPES,
	type ValidateType,
} from "../../contract/hooks/account_hooks";
import { refuseCode } from "../accounts/code_refusals";
import { maskedEmail, maskedMobile } from "../accounts/masks";
import { forgetWrongPasswords } from "../accounts/password_failures";
import { hashPassword } from "../accounts/password_hash";
import { lookupIn } from "../accounts/rate_kinds";
import {
	endRecovery,
	markRecoveryProved,
	provedUserId,
	recoveringUserId,
	startRecovery,
} from "../accounts/recovery_state";
import { countEventsSince, recordEvent } from "../data/accounts/rate_events";
import {
	setPasswordHash,
	type User,
	userById,
	userByMobile,
} from "../data/accounts/users";
import { useCode } from "../data/accounts/verification_codes";
import { success } from "../replies/envelope";
import { refusal, type ServerFailureName } from "../replies/failures";
import {
	recoveryDoneMarkup,
	recoveryStepOneMarkup,
	recoveryStepThreeMarkup,
	recoveryStepTwoMarkup,
	type ValidationWay,
} from "../views/account/find_password";
import {
	checkedMobile,
	codeField,
	mobileField,
	passwordField,
} from "./account_fields";
import { type ActionContext, defineAction, type ScriptActions } from "./action";

/** Accounts one session may look up in an hour: step one tells whether a number has one. */
const LOOKUPS_PER_HOUR = 10;
const HOUR_MS = 60 * 60 * 1000;
const LOOKUP_KEY = "account_lookup_at";

/** Why a new password is refused, in the order the rules are checked; undefined when none is broken. */
export function passwordProblem(
	password: string,
): ServerFailureName | undefined {
	// The first broken rule wins. An empty text is told as missing although it is also too short,
	// and a short text with a space in it is told about the space. Both length limits are
	// themselves allowed.
	if (password === "") return "PASSWORD_MISSING";
	if (has_space(password)) return "PASSWORD_HAS_SPACE";
	if (password.length < PASSWORD_MIN_LENGTH) return "PASSWORD_TOO_SHORT";
	if (password.length > PASSWORD_MAX_LENGTH) return "PASSWORD_TOO_LONG";
	return undefined;
}

/**
 * The phone comes first and is offered for every account; e-mail is added only when the account
 * has one. The reply carries masked forms, since whoever typed the number has proved nothing yet.
 */
function validationWays(user: User): ValidationWay[] {
	const ways: ValidationWay[] = [
		{ type: VALIDATE_TYPES.MOBILE_PHONE, masked: maskedMobile(user.mobile) },
	];
	if (user.email)
		ways.push({ type: VALIDATE_TYPES.EMAIL, masked: maskedEmail(user.email) });
	return ways;
}

/** The account the session recovers, when step one found one that still exists. */
export async function recoveringUser(
	context: ActionContext,
): Promise<User | undefined> {
	// Undefined covers two cases alike: the session recovers no account, or the account is gone
	// since step one.
	const userId = recoveringUserId(context.session);
	return userId === undefined ? undefined : userById(context.db, userId);
}

async function checkUsername(context: ActionContext, typed: string) {
	const checked = checkedMobile(typed);
	if ("refusal" in checked) return refusal(checked.refusal);
	const { db, session, accounts } = context;
	const now = accounts.clock();
	// Lookups are counted per session over the hour before now. With nine counted this one goes
	// through as the tenth; with ten it is refused. A refused one returns before it is recorded,
	// so trying again does not lengthen the wait.
	const lookups = lookupIn(session.id);
	if ((await countEventsSince(db, lookups, now - HOUR_MS)) >= LOOKUPS_PER_HOUR)
		return refusal("LOOKUP_LIMIT");
	// Kept for the count: a new session left unsaved would come back with a clean one.
	session.set(LOOKUP_KEY, now);
	// Recorded before the account is searched for, so a number without an account uses up a lookup
	// too. A badly formed number has been refused earlier and costs nothing.
	await recordEvent(db, lookups, now);
	const user = await userByMobile(db, checked.mobile);
	// Recovery must tell a number without an account, and says nothing more.
	if (!user) return refusal("MOBILE_UNREGISTERED");
	// From here on the account is known from the session. The later steps take no number or user
	// id from the request, so they can only act on the account found here.
	startRecovery(session, user.id);
	return success({ content: recoveryStepTwoMarkup(validationWays(user)) });
}

/**
 * Both code fields are accepted whichever way is chosen, but only the one belonging to
 * `validate_type` is read.
 */
const validateFields = z.object({
	validate_type: z.enum([VALIDATE_TYPES.MOBILE_PHONE, VALIDATE_TYPES.EMAIL]),
	mobile_code: codeField,
	email_code: codeField,
});

async function validate(
	context: ActionContext,
	fields: z.output<typeof validateFields>,
) {
	const user = await recoveringUser(context);
	if (!user) return refusal("RECOVERY_NOT_STARTED");
	const type: ValidateType = fields.validate_type;
	const byEmail = type === VALIDATE_TYPES.EMAIL;
	// The way comes from the request, so it is checked again although step two does not offer
	// e-mail to an account without one. Past this line the target below is not empty.
	if (byEmail && !user.email) return refusal("NO_EMAIL");
	const code = (byEmail ? fields.email_code : fields.mobile_code).trim();
	const { db, session, accounts } = context;
	const now = accounts.clock();
	// The target is the account's own number or e-mail as stored, not something the request names.
	// Purpose, target and session must stay the same as those the code was issued under.
	const check = await useCode(
		db,
		{
			purpose: byEmail ? "recover_email" : "recover_sms",
			target: byEmail ? user.email : user.mobile,
			sessionId: session.id,
		},
		code,
		now,
	);
	if (check !== "accepted")
		return refuseCode(db, session, check, byEmail ? "email" : "sms", now);
	// Reached only with an accepted code. The time is kept with the proof because `provedUserId`
	// is later asked with the current time.
	markRecoveryProved(session, now);
	return success({ content: "验证成功" });
}

async function resetPassword(context: ActionContext, password: string) {
	const { db, session, accounts } = context;
	// The proof is asked for here as well as in `to_reset_password`, because this request can
	// arrive without that page having been opened.
	const userId = provedUserId(session, accounts.clock());
	if (userId === undefined) return refusal("RECOVERY_NOT_VERIFIED");
	// A refused password returns before anything is changed, so the proof stays in the session and
	// another password can be tried.
	const problem = passwordProblem(password);
	if (problem) return refusal(problem);
	const user = await userById(db, userId);
	if (!user) return refusal("RECOVERY_NOT_STARTED");
	// The hash is computed before the write starts: if hashing fails, the old password still
	// stands.
	await setPasswordHash(
		db,
		user.id,
		await hashPassword(password, accounts.hashCost),
	);
	await forgetWrongPasswords(db, user.mobile);
	// Comes last on purpose: if one of the writes above throws, the recovery is still open and the
	// step can be repeated.
	endRecovery(session);
	return success({ content: "密码已重置" });
}

/**
 * The steps run in the order listed, but each request stands alone and checks its own precondition
 * from the session. The first and last pages check nothing, as they show fixed markup with no
 * account data.
 */
export const findPasswordActions: ScriptActions = {
	"": defineAction(z.object({}), () =>
		success({ content: recoveryStepOneMarkup() }),
	),
	check_username: defineAction(
		z.object({ u_name: mobileField }),
		(fields, context) => checkUsername(context, fields.u_name),
	),
	validate: defineAction(validateFields, (fields, context) =>
		validate(context, fields),
	),
	to_reset_password: defineAction(
		z.object({}),
		(_fields, { session, accounts }) =>
			provedUserId(session, accounts.clock()) === undefined
				? refusal("RECOVERY_NOT_VERIFIED")
				: success({ content: recoveryStepThreeMarkup() }),
	),
	reset_password: defineAction(
		z.object({ password: passwordField }),
		(fields, context) => resetPassword(context, fields.password),
	),
	to_success: defineAction(z.object({}), () =>
		success({ content: recoveryDoneMarkup() }),
	),
};
