/** One page of a list: its number from 1 and its size. */
export interface Paging {
	page: number;
	pageSize: number;
}

/** Rows to skip and take for a page; page numbers below 1 count as 1. */
export function pageWindow({ page, pageSize }: Paging): {
	offset: number;
	limit: number;
} {
	return { offset: (Math.max(1, page) - 1) * pageSize, limit: pageSize };
}
