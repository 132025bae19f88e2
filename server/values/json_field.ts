/** A field that carries a record as JSON text, as some of the app's requests send one. */
import { z } from "zod";

/** JSON text of at most `maxLength` characters, parsed; text that is no JSON fails the schema. */
export function jsonText(maxLength: number) {
	return z
		.string()
		.max(maxLength)
		.transform((text, context) => {
			try {
				return JSON.parse(text) as unknown;
			} catch {
				context.addIssue({ code: "custom", message: "not JSON" });
				return z.NEVER;
			}
		});
}
