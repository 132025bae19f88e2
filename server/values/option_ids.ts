/** Attribute option ids as a request carries them: a list field ("attr[]") or one value, or a JSON list. */
import { z } from "zod";

/** At most this many options in one choice: no goods has more groups. */
export const MAX_OPTIONS = 20;

const optionId = z
	.union([z.string(), z.number()])
	.transform(String)
	.pipe(
		z
			.string()
			.regex(/^[1-9][0-9]{0,9}$/)
			.transform(Number),
	);

/** One id, a list of ids, or nothing; ids are positive whole numbers of at most ten digits. */
export const optionIdsField = z
	.union([optionId.transform((id) => [id]), z.array(optionId).max(MAX_OPTIONS)])
	.optional()
	.transform((ids) => ids ?? []);
