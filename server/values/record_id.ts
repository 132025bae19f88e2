/** Ids of the shop's records as the app sends them: decimal texts of positive whole numbers. */
import { z } from "zod";

/** Ids of at most `digits` digits, without a leading zero, as numbers. */
function idField(digits: number) {
	return z
		.string()
		.regex(new RegExp(`^[1-9][0-9]{0,${digits - 1}}$`))
		.transform(Number);
}

/** A parser of a field's id: the number, or undefined when the field holds no such id. */
function idParser(digits: number): (value: unknown) => number | undefined {
	const field = idField(digits);
	return (value) => {
		const parsed = field.safeParse(value);
		return parsed.success ? parsed.data : undefined;
	};
}

/** The id a field carries, or undefined when it is missing or not a positive whole number. */
export const parseRecordId = idParser(10);

/** The region id a field carries, or undefined when it is not one; official-style region codes run to 12 digits (a street's has 9). */
export const parseRegionId = idParser(12);
