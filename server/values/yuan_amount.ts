/** Amounts of money as a shopper types them: yuan with at most two decimals. */

/** Yuan with at most two decimals (at most seven digits before the point), as fen; undefined for anything else. */
export function fenOfYuan(text: string): number | undefined {
	const match = /^([0-9]{1,7})(?:\.([0-9]{1,2}))?$/.exec(text);
	if (!match) return undefined;
	return Number(match[1]) * 100 + Number((match[2] ?? "").padEnd(2, "0"));
}

/** Whole fen as yuan with two decimals, as prices are written: 1250 → "12.50". */
export function yuanText(fen: number): string {
	return (fen / 100).toFixed(2);
}
