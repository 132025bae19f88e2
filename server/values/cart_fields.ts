/** The cart's request fields as the app sends them, checked before any query. */
import { z } from "zod";

/** A line, promotion or gift id: a decimal text of a positive whole number. */
export const recordIdField = z
	.string()
	.regex(/^[1-9][0-9]{0,9}$/)
	.transform(Number);

/** A purchase mode, 1 to 3. */
export const statusField = z.enum(["1", "2", "3"]).transform(Number);

// A store holds a few dozen goods; a cart of more lines than this is no app's request.
const MAX_SELECTED = 500;

/** A section's selection: the comma-joined line ids of its ticked boxes, or the empty text. */
export const selectionField = z
	.string()
	.max(MAX_SELECTED * 11)
	.regex(/^([1-9][0-9]{0,9}(,[1-9][0-9]{0,9})*)?$/)
	.transform((text) =>
		text === "" ? [] : [...new Set(text.split(",").map(Number))],
	)
	.pipe(z.array(z.number()).max(MAX_SELECTED));

/** The store a cart request names; the session's current store when left out. */
export const cartStoreField = z.string().max(20).optional();

/** The largest quantity a cart line holds. */
export const MAX_LINE_QUANTITY = 9999;

/**
 * A quantity as typed: a whole number, maybe negative, or undefined for text that is
 * none (letters, decimals, an empty field). Checked by the action, which answers each
 * wrong number with its own refusal and the line's quantity.
 */
export function typedQuantity(text: string): number | undefined {
	if (!/^-?[0-9]{1,6}$/.test(text)) return undefined;
	return Number(text);
}
