/** The steps every login of the shop runs, in order: the guest's cart becomes the user's. */
import { mergeGuestCart } from "../shop/cart_merge";
import type { LoginStep } from "./login_steps";

/** The guest's cart lines join the user's cart; the reply maps their old ids to the new. */
const mergeCart: LoginStep = async ({ db, shopperKey, userId, now }) =>
	shopperKey === undefined
		? {}
		: { rec_id: await mergeGuestCart(db, { shopperKey, userId }, now) };

export const LOGIN_STEPS: readonly LoginStep[] = [mergeCart];
