/**
 * The days and hour-long slots a checkout may ask for, from the store's opening hours
 * and the purchase mode: goods delivered now may come later today or tomorrow,
 * next-day goods tomorrow or the day after, and the third mode needs no time at all.
 */

import { DELIVERY_TIME_TEXTS } from "../../../contract/hooks/checkout_hooks";
import { chinaMinuteOfDay, type OpeningHours } from "../../data/opening_hours";

const MINUTE_MS = 60000;
const DAY_MINUTES = 1440;
const SLOT_MINUTES = 60;
/** A store needs this long to pick and send goods ordered now. */
const LEAD_MINUTES = 30;
const DAY_NAMES = ["今天", "明天", "后天"];

/** Days from today (0) that each purchase mode offers. */
const DAYS_OF_MODE: Record<number, readonly number[]> = {
	1: [0, 1],
	2: [1, 2],
	3: [],
};

export interface DeliveryDay {
	/** "明天(12月26日)". */
	name: string;
	/** "09:00-10:00". */
	slots: string[];
}

function clock(minute: number): string {
	const inDay = minute % DAY_MINUTES;
	const hours = inDay === 0 && minute > 0 ? 24 : Math.floor(inDay / 60);
	return `${String(hours).padStart(2, "0")}:${String(inDay % 60).padStart(2, "0")}`;
}

/** The month and day in China `days` after the moment's day: "12月26日". */
function chinaDayName(now: number, days: number): string {
	const date = new Date(now + (8 * 60 + days * DAY_MINUTES) * MINUTE_MS);
	return `${date.getUTCMonth() + 1}月${date.getUTCDate()}日`;
}

/** The slots of one business day, from opening to closing, those starting before `earliest` left out. */
function slotsOfDay(hours: OpeningHours, earliest: number): string[] {
	const opens = hours.opens_at;
	const span =
		(hours.closes_at - opens + DAY_MINUTES) % DAY_MINUTES || DAY_MINUTES;
	const slots: string[] = [];
	for (
		let start = opens;
		start + SLOT_MINUTES <= opens + span;
		start += SLOT_MINUTES
	)
		if (start >= earliest)
			slots.push(`${clock(start)}-${clock(start + SLOT_MINUTES)}`);
	return slots;
}

/** The days and slots the picker offers; a day with no slot left is not offered. */
export function deliveryDays(
	hours: OpeningHours,
	purchaseMode: number,
	now: number,
): DeliveryDay[] {
	const minuteNow = chinaMinuteOfDay(now);
	return (DAYS_OF_MODE[purchaseMode] ?? []).flatMap((days) => {
		const slots = slotsOfDay(hours, days === 0 ? minuteNow + LEAD_MINUTES : 0);
		return slots.length === 0
			? []
			: [{ name: `${DAY_NAMES[days]}(${chinaDayName(now, days)})`, slots }];
	});
}

/** The text a pick of the day and slot sends as the delivery time. */
export function pickedTimeText(day: string, slot: string): string {
	return `${DELIVERY_TIME_TEXTS.PICKED_PREFIX} ${day} ${slot}`;
}

/** Whether the text names a day and slot the picker offers now. */
export function isOfferedTime(
	days: readonly DeliveryDay[],
	text: string,
): boolean {
	return days.some((day) =>
		day.slots.some((slot) => pickedTimeText(day.name, slot) === text),
	);
}
