/**
 * A session's user changes here only: a login gives the session a new id, marks the
 * user and runs the login steps; a logout gives it a new id and forgets the user.
 * Either reply carries the cart count of the session's current store, since the
 * change of user changes whose cart the badge counts.
 */
import type { ActionContext } from "../actions/action";
import { sessionCartCount } from "../shop/session_cart_count";
import { knownShopperKey, SESSION_KEYS } from "../shop/shopper_session";
import { runLoginSteps } from "./login_steps";
import { endRecovery } from "./recovery_state";

/** What a login reply carries besides its text. */
export interface LoginFields {
	user_name: string;
	/** Guest cart line id to the user's, filled by the cart's login step. */
	rec_id: Record<string, number>;
	/** The user's cart count in the current store, the guest's lines merged; none without a store. */
	cart_num?: number;
}

// A recovery begun before does not outlive a change of user.
function forgetAccountState(context: ActionContext): void {
	endRecovery(context.session);
}

/** Makes the session the user's, under a new id. */
export async function logIn(
	context: ActionContext,
	user: { id: number; mobile: string },
): Promise<LoginFields> {
	const { session, db, accounts } = context;
	const guestSessionId = session.id;
	const shopperKey = knownShopperKey(session);
	session.renewId();
	session.set(SESSION_KEYS.USER_ID, user.id);
	forgetAccountState(context);
	const stepFields = await runLoginSteps(accounts.loginSteps, {
		db,
		guestSessionId,
		sessionId: session.id,
		shopperKey,
		userId: user.id,
		now: accounts.clock(),
	});
	return {
		user_name: user.mobile,
		...stepFields,
		...(await sessionCartCount(db, session)),
	};
}

/**
 * Ends the session's user, under a new id; what the shopper chose (the store, the
 * region) stays. Answers the guest's cart count, which the logout reply carries.
 */
export async function logOut(
	context: ActionContext,
): Promise<{ cart_num?: number }> {
	context.session.renewId();
	context.session.remove(SESSION_KEYS.USER_ID);
	forgetAccountState(context);
	return sessionCartCount(context.db, context.session);
}
