/**
 * The cart's lines as the cart page shows them: each with its goods, the chosen
 * options and the price a shopper pays now, and the changes the page asks for.
 */
import type { ShopDb } from "../db/connection";
import { type CartOwner, ownerKey, ownLines } from "./cart";
import { priceNow } from "./catalogue";

/** One line, priced by the server from its own goods and options. */
export interface PricedCartLine {
	/** The line id the app calls `rec_id`. */
	id: number;
	goodsId: number;
	goodsName: string;
	thumb: string;
	/** The chosen options' values, in their groups' order. */
	optionValues: string[];
	goodsStatus: number;
	quantity: number;
	selected: boolean;
	/** In fen: the goods' price now and the options' deltas. */
	unitPrice: number;
	/** Units of the chosen combination (of the goods, without attributes). */
	stock: number;
	/** Largest quantity one shopper may buy a day; 0 for no limit. */
	dailyLimit: number;
}

/** The option ids of a combination's key ("|12|31|"). */
function optionIdsOfKey(optionKey: string): number[] {
	return optionKey
		.split("|")
		.filter((part) => part !== "")
		.map(Number);
}

/** The owner's lines in a store, oldest first; `ids` narrows them to those lines. */
export async function pricedCartLines(
	db: ShopDb,
	owner: CartOwner,
	cvsId: number,
	now: number,
	ids?: readonly number[],
): Promise<PricedCartLine[]> {
	if (ids?.length === 0) return [];
	let query = ownLines(db, owner)
		.innerJoin("goods", "goods.id", "cart_lines.goods_id")
		.leftJoin("goods_combinations", (join) =>
			join
				.onRef("goods_combinations.goods_id", "=", "cart_lines.goods_id")
				.onRef("goods_combinations.option_key", "=", "cart_lines.option_key"),
		)
		.where("cart_lines.cvs_id", "=", cvsId);
	if (ids) query = query.where("cart_lines.id", "in", ids);
	const rows = await query
		.select([
			"cart_lines.id",
			"cart_lines.goods_id",
			"cart_lines.option_key",
			"cart_lines.goods_status",
			"cart_lines.quantity",
			"cart_lines.selected",
			"goods.name",
			"goods.thumb",
			"goods.shop_price",
			"goods.is_promote",
			"goods.promote_price",
			"goods.promote_ends_at",
			"goods.stock as goods_stock",
			"goods.daily_limit",
			"goods_combinations.stock as combination_stock",
		])
		.orderBy("cart_lines.created_at")
		.orderBy("cart_lines.id")
		.execute();
	const optionIds = [
		...new Set(rows.flatMap((row) => optionIdsOfKey(row.option_key))),
	];
	const options = new Map(
		optionIds.length === 0
			? []
			: (
					await db
						.selectFrom("attribute_options")
						.innerJoin(
							"attribute_groups",
							"attribute_groups.id",
							"attribute_options.group_id",
						)
						.select([
							"attribute_options.id",
							"attribute_options.value",
							"attribute_options.price_delta",
							"attribute_groups.sort_order",
						])
						.where("attribute_options.id", "in", optionIds)
						.execute()
				).map((option) => [option.id, option]),
	);
	return rows.map((row) => {
		const chosen = optionIdsOfKey(row.option_key)
			.flatMap((id) => options.get(id) ?? [])
			.sort((a, b) => a.sort_order - b.sort_order || a.id - b.id);
		return {
			id: row.id,
			goodsId: row.goods_id,
			goodsName: row.name,
			thumb: row.thumb,
			optionValues: chosen.map((option) => option.value),
			goodsStatus: row.goods_status,
			quantity: row.quantity,
			selected: row.selected === 1,
			unitPrice:
				priceNow(row, now) +
				chosen.reduce((sum, option) => sum + option.price_delta, 0),
			stock:
				row.option_key === "" ? row.goods_stock : (row.combination_stock ?? 0),
			dailyLimit: row.daily_limit,
		};
	});
}

/** Sets a line's quantity; false when the owner has no such line. */
export async function setLineQuantity(
	db: ShopDb,
	owner: CartOwner,
	lineId: number,
	quantity: number,
	now: number,
): Promise<boolean> {
	const result = await db
		.updateTable("cart_lines")
		.set({ quantity, updated_at: now })
		.where("shopper_key", "=", ownerKey(owner))
		.where("id", "=", lineId)
		.executeTakeFirst();
	return result.numUpdatedRows > 0n;
}

/** Ticks exactly the given lines of one purchase mode of the owner's cart in a store, in one statement. */
export async function selectLines(
	db: ShopDb,
	owner: CartOwner,
	section: { cvsId: number; goodsStatus: number },
	lineIds: readonly number[],
): Promise<void> {
	await db
		.updateTable("cart_lines")
		.set((update) => ({
			selected:
				lineIds.length === 0
					? 0
					: update.case().when("id", "in", lineIds).then(1).else(0).end(),
		}))
		.where("shopper_key", "=", ownerKey(owner))
		.where("cvs_id", "=", section.cvsId)
		.where("goods_status", "=", section.goodsStatus)
		.execute();
}

/** Deletes a line of the owner; false when there was none. */
export async function deleteLine(
	db: ShopDb,
	owner: CartOwner,
	lineId: number,
): Promise<boolean> {
	const result = await db
		.deleteFrom("cart_lines")
		.where("shopper_key", "=", ownerKey(owner))
		.where("id", "=", lineId)
		.executeTakeFirst();
	return result.numDeletedRows > 0n;
}

/** Empties the owner's cart in a store: its lines and the gifts it chose there. */
export async function clearCartOfStore(
	db: ShopDb,
	owner: CartOwner,
	cvsId: number,
): Promise<void> {
	const key = ownerKey(owner);
	await db.transaction().execute(async (trx) => {
		await trx
			.deleteFrom("cart_lines")
			.where("shopper_key", "=", key)
			.where("cvs_id", "=", cvsId)
			.execute();
		await trx
			.deleteFrom("cart_gift_choices")
			.where("shopper_key", "=", key)
			.where("promotion_id", "in", (select) =>
				select
					.selectFrom("gift_promotions")
					.select("id")
					.where("cvs_id", "=", cvsId),
			)
			.execute();
	});
}
