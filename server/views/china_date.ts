/** Dates as a shopper in China reads them. */
const CHINA_OFFSET_MS = 8 * 3600000;

/** The day of a moment in China, "2024-05-01". */
export function chinaDateText(epochMs: number): string {
	return new Date(epochMs + CHINA_OFFSET_MS).toISOString().slice(0, 10);
}

/** The day and minute of a moment in China, "2024-05-01 08:30". */
export function chinaTimeText(epochMs: number): string {
	return new Date(epochMs + CHINA_OFFSET_MS)
		.toISOString()
		.slice(0, 16)
		.replace("T", " ");
}
