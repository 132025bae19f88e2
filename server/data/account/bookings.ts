/** Stock bookings: a user asks to be told once when an out-of-stock goods item is back. */
import type { ShopDb } from "../../db/connection";
import { type Paging, pageWindow } from "../paging";

export interface NewBooking {
	userId: number;
	goodsId: number;
	quantity: number;
	tel: string;
	email: string;
}

/** One booking as the list shows it. */
export interface BookingEntry {
	id: number;
	goodsId: number;
	goodsName: string;
	thumb: string;
	quantity: number;
	createdAt: number;
	toldAt: number | null;
}

/**
 * Books the goods for the user. A user's untold booking of the same goods is
 * updated instead of doubled, so the user is told once however often they ask.
 */
export async function bookGoods(
	db: ShopDb,
	booking: NewBooking,
	now: number,
): Promise<void> {
	await db.transaction().execute(async (trx) => {
		const updated = await trx
			.updateTable("goods_bookings")
			.set({
				quantity: booking.quantity,
				tel: booking.tel,
				email: booking.email,
			})
			.where("user_id", "=", booking.userId)
			.where("goods_id", "=", booking.goodsId)
			.where("told_at", "is", null)
			.executeTakeFirst();
		if (Number(updated.numUpdatedRows) > 0) return;
		await trx
			.insertInto("goods_bookings")
			.values({
				user_id: booking.userId,
				goods_id: booking.goodsId,
				quantity: booking.quantity,
				tel: booking.tel,
				email: booking.email,
				created_at: now,
				told_at: null,
			})
			.execute();
	});
}

/** A page of the user's bookings, the latest first. */
export function bookingsOf(
	db: ShopDb,
	userId: number,
	paging: Paging,
): Promise<BookingEntry[]> {
	const { offset, limit } = pageWindow(paging);
	return db
		.selectFrom("goods_bookings")
		.innerJoin("goods", "goods.id", "goods_bookings.goods_id")
		.select([
			"goods_bookings.id as id",
			"goods.id as goodsId",
			"goods.name as goodsName",
			"goods.thumb as thumb",
			"goods_bookings.quantity as quantity",
			"goods_bookings.created_at as createdAt",
			"goods_bookings.told_at as toldAt",
		])
		.where("goods_bookings.user_id", "=", userId)
		.orderBy("goods_bookings.id", "desc")
		.limit(limit)
		.offset(offset)
		.execute();
}

/** Deletes one of the user's bookings; false when the user holds none of that id. */
export async function dropBooking(
	db: ShopDb,
	userId: number,
	bookingId: number,
): Promise<boolean> {
	const result = await db
		.deleteFrom("goods_bookings")
		.where("id", "=", bookingId)
		.where("user_id", "=", userId)
		.executeTakeFirst();
	return Number(result.numDeletedRows) > 0;
}

/** The contact the user gave in their latest booking, to fill the next form. */
export async function lastBookingContact(
	db: ShopDb,
	userId: number,
): Promise<{ tel: string; email: string } | undefined> {
	return db
		.selectFrom("goods_bookings")
		.select(["tel", "email"])
		.where("user_id", "=", userId)
		.orderBy("id", "desc")
		.limit(1)
		.executeTakeFirst();
}
