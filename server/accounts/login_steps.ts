/**
 * What a login does besides marking the session's user: the steps that hand what the
 * guest kept in the session over to the user (the cart adds its merge here). Each
 * step may add the map from the guest's cart line ids to the user's, which the login
 * reply carries as `rec_id` for a checkout that waited on the login.
 */
import type { ShopDb } from "../db/connection";

/** What a login hands over: the session the guest used until now and the user it now belongs to. */
export interface LoginHandOver {
	db: ShopDb;
	/** The session's id before the login gave it a new one. */
	guestSessionId: string;
	/** The session's id from the login on. */
	sessionId: string;
	/** The key the guest's cart lines lie under; none when the guest never filled a cart. */
	shopperKey?: string;
	userId: number;
	now: number;
}

/** What a step adds to the login reply. */
export interface LoginStepResult {
	/** Guest cart line id to the user's cart line id. */
	rec_id?: Record<string, number>;
}

export type LoginStep = (handOver: LoginHandOver) => Promise<LoginStepResult>;

/** Runs the steps in order; answers the reply fields they add, with every step's line ids in one map. */
export async function runLoginSteps(
	steps: readonly LoginStep[],
	handOver: LoginHandOver,
): Promise<{ rec_id: Record<string, number> }> {
	const rec_id: Record<string, number> = {};
	for (const step of steps)
		Object.assign(rec_id, (await step(handOver)).rec_id);
	return { rec_id };
}
