/** Ids of the shop's records as the app sends them: decimal texts of positive whole numbers. */
import { z } from "zod";

/** Ids of at most `digits` digits, without a leading zero, as numbers. */
function idField(digits: number) {
	return z
		.string()
		.regex(new RegExp(`^[1-9][0-9]{0,${digits - 1}}$`))
		.transform(Number);
}

const recordId = idField(10);
// Official-style region codes run to 12 digits (a street's has 9).
const regionId = idField(12);

/** The id a field carries, or undefined when it is missing or not a positive whole number. */
export function parseRecordId(value: unknown): number | undefined {
	const parsed = recordId.safeParse(value);
	return parsed.success ? parsed.data : undefined;
}

/** The region id a field carries, or undefined when it is not one. */
export function parseRegionId(value: unknown): number | undefined {
	const parsed = regionId.safeParse(value);
	return parsed.success ? parsed.data : undefined;
}
