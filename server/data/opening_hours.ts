/** Whether a store is open: its hours are minutes of the day in China Standard Time. */

const MINUTE_MS = 60000;
const MINUTES_PER_DAY = 1440;
// China keeps one time zone and no summer time, so a fixed offset is exact.
const CHINA_OFFSET_MINUTES = 8 * 60;

export interface OpeningHours {
	opens_at: number;
	closes_at: number;
}

/** The minute of the day (0-1439) in China at a moment. */
export function chinaMinuteOfDay(time: number): number {
	const minutes = Math.floor(time / MINUTE_MS) + CHINA_OFFSET_MINUTES;
	return ((minutes % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
}

/** Open from the opening minute up to, not including, the closing minute; hours may run past midnight. */
export function isOpenAt(hours: OpeningHours, time: number): boolean {
	const minute = chinaMinuteOfDay(time);
	const { opens_at: opens, closes_at: closes } = hours;
	if (closes - opens >= MINUTES_PER_DAY) return true;
	return opens <= closes
		? minute >= opens && minute < closes
		: minute >= opens || minute < closes;
}

function clock(minute: number): string {
	const hours = Math.floor(minute / 60);
	return `${String(hours).padStart(2, "0")}:${String(minute % 60).padStart(2, "0")}`;
}

/** The hours as a shopper reads them: "07:00-23:00", or "24小时营业". */
export function openingHoursText({
	opens_at,
	closes_at,
}: OpeningHours): string {
	return closes_at - opens_at >= MINUTES_PER_DAY
		? "24小时营业"
		: `${clock(opens_at)}-${clock(closes_at)}`;
}
