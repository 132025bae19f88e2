/**
 * Back in stock: a restock of a goods item tells each user who booked it, by a push
 * whose extra opens the goods, once per booking.
 */
import {
	claimDueBookings,
	type DueBooking,
	restockGoods,
	unclaimBooking,
} from "../data/account/restock";
import type { ShopDb } from "../db/connection";
import type { PushSender } from "../push/push_sender";

/** Pushes in flight at once: enough to hide each one's round trip, few enough for the pool. */
const PUSHES_AT_ONCE = 16;

export type RestockOutcome =
	| { restocked: true; stock: number; told: number; failed: number }
	| { restocked: false };

/** The push that tells a booking's user the goods are back. */
export function backInStockPush(alias: string, goodsId: number, name: string) {
	return {
		alias,
		kind: "notification" as const,
		title: "到货通知",
		content: `您登记的商品「${name}」已到货，快来看看吧`,
		extras: { goods: String(goodsId) },
	};
}

/** Sends to every due booking, a few at a time; a booking whose push failed is given back. */
async function tellEach(
	db: ShopDb,
	sender: PushSender,
	due: DueBooking[],
	goodsId: number,
	name: string,
): Promise<number> {
	let failed = 0;
	let next = 0;
	const worker = async () => {
		while (next < due.length) {
			const booking = due[next++];
			try {
				await sender.send(backInStockPush(booking.alias, goodsId, name));
			} catch {
				failed++;
				await unclaimBooking(db, booking.id);
			}
		}
	};
	await Promise.all(
		Array.from({ length: Math.min(PUSHES_AT_ONCE, due.length) }, worker),
	);
	return failed;
}

/** Adds `count` units to the goods and, with stock on hand, tells its untold bookings. */
export async function restockAndTell(
	db: ShopDb,
	sender: PushSender,
	goodsId: number,
	count: number,
	now: number,
): Promise<RestockOutcome> {
	const goods = await restockGoods(db, goodsId, count);
	if (!goods) return { restocked: false };
	if (goods.stock <= 0)
		return { restocked: true, stock: goods.stock, told: 0, failed: 0 };
	const due = await claimDueBookings(db, goodsId, now);
	const failed = await tellEach(db, sender, due, goodsId, goods.name);
	return {
		restocked: true,
		stock: goods.stock,
		told: due.length - failed,
		failed,
	};
}
