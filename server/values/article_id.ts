/** Article and category ids as the app sends them: decimal texts, the agreements' below 0. */
import { z } from "zod";

/** A whole number of at most nine digits, with an optional minus sign, as a number. */
export const signedIdField = z
	.string()
	.regex(/^(0|-?[1-9][0-9]{0,8})$/)
	.transform(Number);
