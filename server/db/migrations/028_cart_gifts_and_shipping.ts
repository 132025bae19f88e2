/**
 * What the cart page shows beside its lines: which lines are ticked, the gift
 * promotions of a store with their gifts and the gifts a cart chose, and each
 * store's free-shipping threshold.
 */
import type { Kysely } from "kysely";
import { type Engine, generatedId } from "../engine";

// Untyped for the reason given in the first migration.
export async function up(db: Kysely<unknown>, engine: Engine): Promise<void> {
	// The ticks stay with the line, so a reload or a login shows the same selection.
	await db.schema
		.alterTable("cart_lines")
		.addColumn("selected", "integer", (column) => column.notNull().defaultTo(0))
		.execute();
	await db.schema
		.createTable("gift_promotions")
		// The promotion id the app calls `act_id`.
		.addColumn("id", "integer", (column) => column.primaryKey())
		.addColumn("cvs_id", "integer", (column) =>
			column.notNull().references("stores.id").onDelete("cascade"),
		)
		.addColumn("name", "text", (column) => column.notNull())
		// The selected lines' amount, in fen, from which the gifts may be chosen.
		.addColumn("min_amount", "integer", (column) => column.notNull())
		// How many of the promotion's gifts one cart may choose.
		.addColumn("max_gifts", "integer", (column) => column.notNull())
		.addColumn("starts_at", "bigint", (column) => column.notNull())
		.addColumn("ends_at", "bigint", (column) => column.notNull())
		.addColumn("sort_order", "integer", (column) => column.notNull())
		.execute();
	await db.schema
		.createIndex("gift_promotions_by_store")
		.on("gift_promotions")
		.columns(["cvs_id", "sort_order", "id"])
		.execute();
	await db.schema
		.createTable("promotion_gifts")
		.addColumn("id", "integer", (column) => column.primaryKey())
		.addColumn("promotion_id", "integer", (column) =>
			column.notNull().references("gift_promotions.id").onDelete("cascade"),
		)
		.addColumn("goods_id", "integer", (column) =>
			column.notNull().references("goods.id").onDelete("cascade"),
		)
		// What the shopper pays for the gift, in fen; 0 for a free one.
		.addColumn("price", "integer", (column) => column.notNull())
		.addColumn("sort_order", "integer", (column) => column.notNull())
		.execute();
	await db.schema
		.createIndex("promotion_gifts_by_promotion")
		.on("promotion_gifts")
		.columns(["promotion_id", "sort_order", "id"])
		.execute();
	await db.schema
		.createTable("cart_gift_choices")
		.addColumn("id", "integer", generatedId(engine))
		// The cart's owner key, as its lines carry it.
		.addColumn("shopper_key", "text", (column) => column.notNull())
		.addColumn("promotion_id", "integer", (column) =>
			column.notNull().references("gift_promotions.id").onDelete("cascade"),
		)
		.addColumn("gift_id", "integer", (column) =>
			column.notNull().references("promotion_gifts.id").onDelete("cascade"),
		)
		.addColumn("created_at", "bigint", (column) => column.notNull())
		.addUniqueConstraint("cart_gift_choices_once", [
			"shopper_key",
			"promotion_id",
			"gift_id",
		])
		.execute();
	await db.schema
		.createTable("store_shipping")
		.addColumn("cvs_id", "integer", (column) =>
			column.primaryKey().references("stores.id").onDelete("cascade"),
		)
		// The amount of one delivery, in fen, from which it is free.
		.addColumn("free_shipping_min", "integer", (column) => column.notNull())
		.addColumn("shipping_fee", "integer", (column) => column.notNull())
		.execute();
}
