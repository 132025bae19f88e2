/**
 * A request of a store's checkout after its load: the store, the user's kept choices
 * there, and the quote they come to; or the refusal that ends the request.
 */
import type { ActionContext } from "../../actions/action";
import type { Store } from "../../data/stores";
import type { FailureEnvelope } from "../../replies/envelope";
import { refusal } from "../../replies/failures";
import { isFailure, requestedStore } from "../requested_store";
import { sessionStoreId } from "../shopper_session";
import {
	type CheckoutChoices,
	checkoutChoices,
	keepCheckoutChoices,
} from "./checkout_choices";
import { type CheckoutQuote, checkoutQuote } from "./checkout_quote";

export interface CheckoutState {
	store: Store;
	choices: CheckoutChoices;
	quote: CheckoutQuote;
}

/** The store of the request's field, or the session's current one. */
export function storeOfRequest(
	{ db, session }: ActionContext,
	cvsId: string | undefined,
): Promise<Store | FailureEnvelope> {
	return requestedStore(db, cvsId || sessionStoreId(session));
}

/**
 * The checkout of the store with `change` applied to its kept choices (and kept), and
 * its quote; refused when the store's checkout was never loaded in this session.
 */
export async function changedCheckout(
	context: ActionContext,
	userId: number,
	cvsId: string | undefined,
	change: Partial<CheckoutChoices> = {},
): Promise<CheckoutState | FailureEnvelope> {
	const store = await storeOfRequest(context, cvsId);
	if (isFailure(store)) return store;
	const kept = checkoutChoices(context.session, store.id);
	if (!kept) return refusal("CHECKOUT_EXPIRED");
	const choices = { ...kept, ...change };
	keepCheckoutChoices(context.session, store.id, choices);
	const quote = await checkoutQuote(
		context.db,
		userId,
		store.id,
		choices,
		Date.now(),
	);
	return { store, choices, quote };
}
