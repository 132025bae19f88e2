/**
 * The cart's lines as the cart page shows them: each with its goods, the chosen
 * options and the price a shopper pays now, and the changes the page asks for.
 */
import type { ShopDb } from "../db/connection";
import { reusableQuery } from "../db/reusable_query";
import { type CartOwner, ownerKey } from "./cart";
import { priceNow } from "./catalogue";

/** One line, priced by the server from its own goods and options. */
export interface PricedCartLine {
	/** The line id the app calls `rec_id`. */
	id: number;
	goodsId: number;
	/** The chosen combination's key ("|12|31|"), or "" for goods without attributes. */
	optionKey: string;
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

function linesQuery(db: ShopDb, shopperKey: string, cvsId: number) {
	return db
		.selectFrom("cart_lines")
		.innerJoin("goods", "goods.id", "cart_lines.goods_id")
		.leftJoin("goods_combinations", (join) =>
			join
				.onRef("goods_combinations.goods_id", "=", "cart_lines.goods_id")
				.onRef("goods_combinations.option_key", "=", "cart_lines.option_key"),
		)
		.where("cart_lines.shopper_key", "=", shopperKey)
		.where("cart_lines.cvs_id", "=", cvsId)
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
		.orderBy("cart_lines.id");
}

type LineRow = Awaited<
	ReturnType<ReturnType<typeof linesQuery>["execute"]>
>[number];

// Every change of a cart asks for its lines: compiled once, as the session lookup is.
const linesOfStore = reusableQuery<
	LineRow,
	[shopperKey: string, cvsId: number]
>((db) => linesQuery(db, "", 0));

interface LineOption {
	id: number;
	value: string;
	price_delta: number;
	/** The option's group's place among the goods' groups. */
	sort_order: number;
}

/** The options the lines chose, by id. */
async function optionsOfLines(
	db: ShopDb,
	rows: LineRow[],
): Promise<Map<number, LineOption>> {
	const optionIds = [
		...new Set(rows.flatMap((row) => optionIdsOfKey(row.option_key))),
	];
	if (optionIds.length === 0) return new Map();
	const options = await db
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
		.execute();
	return new Map(options.map((option) => [option.id, option]));
}

/** The owner's lines in a store, oldest first. */
export async function pricedCartLines(
	db: ShopDb,
	owner: CartOwner,
	cvsId: number,
	now: number,
): Promise<PricedCartLine[]> {
	const rows = await linesOfStore(db, ownerKey(owner), cvsId);
	const options = await optionsOfLines(db, rows);
	return rows.map((row) => {
		const chosen = optionIdsOfKey(row.option_key)
			.flatMap((id) => options.get(id) ?? [])
			.sort((a, b) => a.sort_order - b.sort_order || a.id - b.id);
		return {
			id: row.id,
			goodsId: row.goods_id,
			optionKey: row.option_key,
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

const updateQuantity = reusableQuery<
	{ id: number },
	[quantity: number, now: number, shopperKey: string, lineId: number]
>((db) =>
	db
		.updateTable("cart_lines")
		.set({ quantity: 0, updated_at: 0 })
		.where("shopper_key", "=", "")
		.where("id", "=", 0)
		.returning("id"),
);

/** Sets a line's quantity; false when the owner has no such line. */
export async function setLineQuantity(
	db: ShopDb,
	owner: CartOwner,
	lineId: number,
	quantity: number,
	now: number,
): Promise<boolean> {
	const rows = await updateQuantity(db, quantity, now, ownerKey(owner), lineId);
	return rows.length > 0;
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
