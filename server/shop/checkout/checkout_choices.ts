/**
 * What a shopper chose at a store's checkout, kept in the session between requests:
 * each choice comes in its own request, and the re-rendered total block and the order
 * must use all of them. Read back defensively: a session outlives releases.
 */
import { z } from "zod";
import type { RequestSession } from "../../http/sessions";
import { isRecord } from "../../values/is_record";

const CHOICES_KEY = "checkout";

const id = z.number().int().min(0).max(Number.MAX_SAFE_INTEGER);

const choicesSchema = z.object({
	/** The cart lines the checkout orders. */
	lineIds: z.array(id).max(500),
	goodsStatus: z.number().int().min(1).max(3),
	shippingId: id,
	pickupId: id,
	paymentId: id,
	couponId: id,
	/** A coupon typed by its number; "" for none. */
	couponNumber: z.string().max(40),
	/** The balance share asked for, in fen. */
	surplus: id,
	/** The unit price each line was shown at, by line id, in fen. */
	shownPrices: z.record(z.string(), id),
	/** The gifts the checkout was shown with. */
	shownGifts: z.array(id).max(100),
});

export type CheckoutChoices = z.output<typeof choicesSchema>;

function allChoices(session: RequestSession): Record<string, unknown> {
	const kept = session.get(CHOICES_KEY);
	return isRecord(kept) ? kept : {};
}

/** The choices kept for the store; undefined before its checkout was loaded. */
export function checkoutChoices(
	session: RequestSession,
	cvsId: number,
): CheckoutChoices | undefined {
	const parsed = choicesSchema.safeParse(allChoices(session)[String(cvsId)]);
	return parsed.success ? parsed.data : undefined;
}

/** Keeps the store's choices; those of the other stores stay as they were. */
export function keepCheckoutChoices(
	session: RequestSession,
	cvsId: number,
	choices: CheckoutChoices,
): void {
	session.set(CHOICES_KEY, {
		...allChoices(session),
		[String(cvsId)]: choices,
	});
}

/** Forgets the store's choices once its order is made. */
export function forgetCheckoutChoices(
	session: RequestSession,
	cvsId: number,
): void {
	const { [String(cvsId)]: _made, ...others } = allChoices(session);
	session.set(CHOICES_KEY, others);
}
