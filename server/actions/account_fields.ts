/** Form fields of the account actions, checked before anything reads them. */
import { z } from "zod";
import { MOBILE_FORMAT } from "../../contract/account_rules";

/** A text of at most `max` characters without NUL; absent counts as empty. */
export function formText(max: number) {
	return z
		.string()
		.max(max)
		.refine((text) => !text.includes("\u0000"))
		.optional()
		.transform((text) => text ?? "");
}

/** A mobile number as typed: checked against the format after trimming by the action. */
export const mobileField = formText(20);

/** A verification code as typed. */
export const codeField = formText(12);

/** A password as typed; longer than any password allowed, so that the action can say so. */
export const passwordField = formText(64);

/** The trimmed number when it is a mobile number, else the refusal's name. */
export function checkedMobile(
	typed: string,
): { mobile: string } | { refusal: "MOBILE_MISSING" | "MOBILE_MALFORMED" } {
	const mobile = typed.trim();
	if (mobile === "") return { refusal: "MOBILE_MISSING" };
	if (!MOBILE_FORMAT.test(mobile)) return { refusal: "MOBILE_MALFORMED" };
	return { mobile };
}
