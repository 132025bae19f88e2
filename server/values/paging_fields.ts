/** The paging fields of list requests: a page number from 1 and a page size the server caps. */
import { z } from "zod";

export const DEFAULT_PAGE_SIZE = 10;
/** The largest page a request may ask for, so that no request reads a whole table. */
export const MAX_PAGE_SIZE = 50;

const wholeNumber = z
	.string()
	.regex(/^[0-9]{1,6}$/)
	.transform(Number);

/** A page number; 0 counts as 1. */
export const pageField = wholeNumber
	.transform((page) => Math.max(1, page))
	.optional()
	.default(1);

/** A page size, brought within 1 to `MAX_PAGE_SIZE`. */
export const pageSizeField = wholeNumber
	.transform((size) => Math.min(MAX_PAGE_SIZE, Math.max(1, size)))
	.optional()
	.default(DEFAULT_PAGE_SIZE);
