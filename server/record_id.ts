/** Ids of the shop's records as the app sends them: decimal texts of positive whole numbers. */
import { z } from "zod";

const recordId = z
	.string()
	.regex(/^[1-9][0-9]{0,9}$/)
	.transform(Number);

/** The id a field carries, or undefined when it is missing or not a positive whole number. */
export function parseRecordId(value: unknown): number | undefined {
	const parsed = recordId.safeParse(value);
	return parsed.success ? parsed.data : undefined;
}
