/**
 * The grams of each goods item's name, by which a goods search walks only the goods
 * whose name may contain the shopper's words. A row carries its goods' store and
 * place in the store's order, so that one gram's rows of one store come out of the
 * key already in the list's default order and a page stops after its tenth match.
 */
import type { Kysely } from "kysely";
import { goodsTextGramRows } from "../text_grams";

interface GoodsTextRows {
	goods: { id: number; cvs_id: number; name: string; sort_order: number };
	goods_text_grams: {
		gram: string;
		cvs_id: number;
		sort_order: number;
		goods_id: number;
	};
}

// SQLite takes at most 32766 bound parameters per statement; four per row.
const ROWS_PER_STATEMENT = 2000;
// Goods read at a time, so that a large shop's rows are never all in memory at once.
const GOODS_PER_READ = 5000;

// Untyped for the reason given in the first migration; the rows it fills are typed
// here as they stand at this migration.
export async function up(db: Kysely<unknown>): Promise<void> {
	await db.schema
		.createTable("goods_text_grams")
		.addColumn("gram", "text", (column) => column.notNull())
		.addColumn("cvs_id", "integer", (column) => column.notNull())
		.addColumn("sort_order", "integer", (column) => column.notNull())
		// A goods item that goes takes its grams along.
		.addColumn("goods_id", "integer", (column) =>
			column.notNull().references("goods.id").onDelete("cascade"),
		)
		// The goods id decides the store and the order, so a gram is kept once per goods item.
		.addPrimaryKeyConstraint("goods_text_grams_key", [
			"gram",
			"cvs_id",
			"sort_order",
			"goods_id",
		])
		.execute();
	const shop = db as unknown as Kysely<GoodsTextRows>;
	for (let after = 0; ; ) {
		const goods = await shop
			.selectFrom("goods")
			.select(["id", "cvs_id", "name", "sort_order"])
			.where("id", ">", after)
			.orderBy("id")
			.limit(GOODS_PER_READ)
			.execute();
		const last = goods.at(-1);
		if (!last) break;
		const rows = goods.flatMap(goodsTextGramRows);
		for (let from = 0; from < rows.length; from += ROWS_PER_STATEMENT)
			await shop
				.insertInto("goods_text_grams")
				.values(rows.slice(from, from + ROWS_PER_STATEMENT))
				.execute();
		after = last.id;
	}
}
