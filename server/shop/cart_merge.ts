/**
 * A login's hand-over of the guest's cart: every line the session filled becomes a
 * line of the user's cart. A line of a choice the user's cart holds already adds its
 * quantity to that line, within the shelf's stock for a delivery now and the goods'
 * daily limit, and never below what the user had; nothing is lost or doubled.
 */
import { ownerKey, userCartKey } from "../data/cart";
import type { ShopDb } from "../db/connection";
import { IMMEDIATE } from "./cart_amounts";

export interface GuestCartHandOver {
	/** The session's shopper key, under which the guest's lines lie. */
	shopperKey: string;
	userId: number;
}

/** A guest line id (as text) to the id of the user's line that took it over. */
export type CartLineIdMap = Record<string, number>;

type LineRow = {
	id: number;
	cvs_id: number;
	goods_id: number;
	option_key: string;
	goods_status: number;
	quantity: number;
	selected: number;
};

function choiceKey(line: LineRow): string {
	return [line.cvs_id, line.goods_id, line.option_key, line.goods_status].join(
		"/",
	);
}

/** Moves the guest's lines and gift choices to the user's cart; answers the line id map. */
export async function mergeGuestCart(
	db: ShopDb,
	{ shopperKey, userId }: GuestCartHandOver,
	now = Date.now(),
): Promise<CartLineIdMap> {
	const guestKey = ownerKey({ shopperKey, userId: undefined });
	const userKey = userCartKey(userId);
	return db.transaction().execute(async (trx) => {
		const linesOf = (key: string) =>
			trx
				.selectFrom("cart_lines")
				.select([
					"id",
					"cvs_id",
					"goods_id",
					"option_key",
					"goods_status",
					"quantity",
					"selected",
				])
				.where("shopper_key", "=", key)
				.orderBy("id")
				.execute();
		const guestLines = await linesOf(guestKey);
		const idMap: CartLineIdMap = {};
		if (guestLines.length === 0) return idMap;
		const userLines = await linesOf(userKey);
		const userLineOf = new Map(
			userLines.map((line) => [choiceKey(line), line]),
		);
		const goodsIds = [...new Set(guestLines.map((line) => line.goods_id))];
		const goods = new Map(
			(
				await trx
					.selectFrom("goods")
					.select(["id", "stock", "daily_limit"])
					.where("id", "in", goodsIds)
					.execute()
			).map((row) => [row.id, row]),
		);
		const combinationStock = new Map(
			(
				await trx
					.selectFrom("goods_combinations")
					.select(["goods_id", "option_key", "stock"])
					.where("goods_id", "in", goodsIds)
					.execute()
			).map((row) => [`${row.goods_id}/${row.option_key}`, row.stock]),
		);
		// Units of each goods in the user's cart as the merge goes, for the daily limit.
		const unitsOfGoods = new Map<number, number>();
		for (const line of userLines)
			unitsOfGoods.set(
				line.goods_id,
				(unitsOfGoods.get(line.goods_id) ?? 0) + line.quantity,
			);
		for (const guest of guestLines) {
			const own = userLineOf.get(choiceKey(guest));
			const before = own?.quantity ?? 0;
			const goodsRow = goods.get(guest.goods_id);
			let cap = Number.POSITIVE_INFINITY;
			if (goodsRow && guest.goods_status === IMMEDIATE)
				cap =
					guest.option_key === ""
						? goodsRow.stock
						: (combinationStock.get(`${guest.goods_id}/${guest.option_key}`) ??
							0);
			if (goodsRow && goodsRow.daily_limit > 0)
				cap = Math.min(
					cap,
					goodsRow.daily_limit -
						(unitsOfGoods.get(guest.goods_id) ?? 0) +
						before,
				);
			const merged = Math.max(
				before,
				Math.min(before + guest.quantity, cap),
				// A line of its own keeps at least one unit; the checkout then says what is short.
				own ? 0 : 1,
			);
			unitsOfGoods.set(
				guest.goods_id,
				(unitsOfGoods.get(guest.goods_id) ?? 0) + merged - before,
			);
			if (own) {
				await trx
					.updateTable("cart_lines")
					.set({
						quantity: merged,
						selected: Math.max(own.selected, guest.selected),
						updated_at: now,
					})
					.where("id", "=", own.id)
					.execute();
				await trx.deleteFrom("cart_lines").where("id", "=", guest.id).execute();
				idMap[String(guest.id)] = own.id;
			} else {
				await trx
					.updateTable("cart_lines")
					.set({
						shopper_key: userKey,
						user_id: userId,
						quantity: merged,
						updated_at: now,
					})
					.where("id", "=", guest.id)
					.execute();
				idMap[String(guest.id)] = guest.id;
			}
		}
		await moveGiftChoices(trx, guestKey, userKey);
		return idMap;
	});
}

/** The guest's gift choices go over for the promotions the user chose nothing in. */
async function moveGiftChoices(
	trx: ShopDb,
	guestKey: string,
	userKey: string,
): Promise<void> {
	const userPromotions = (
		await trx
			.selectFrom("cart_gift_choices")
			.select("promotion_id")
			.where("shopper_key", "=", userKey)
			.execute()
	).map((row) => row.promotion_id);
	let taken = trx
		.updateTable("cart_gift_choices")
		.set({ shopper_key: userKey })
		.where("shopper_key", "=", guestKey);
	if (userPromotions.length > 0)
		taken = taken.where("promotion_id", "not in", userPromotions);
	await taken.execute();
	await trx
		.deleteFrom("cart_gift_choices")
		.where("shopper_key", "=", guestKey)
		.execute();
}
