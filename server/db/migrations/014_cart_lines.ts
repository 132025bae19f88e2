/** The cart's lines: one per goods item, combination and purchase mode of a shopper in a store. */
import type { Kysely } from "kysely";
import { type Engine, generatedId } from "../engine";

// Untyped for the reason given in the first migration.
export async function up(db: Kysely<unknown>, engine: Engine): Promise<void> {
	await db.schema
		.createTable("cart_lines")
		// The line id the app calls `rec_id`.
		.addColumn("id", "integer", generatedId(engine))
		// The shopper key kept in the session, so that a cart is a session's
		// before any login.
		.addColumn("shopper_key", "text", (column) => column.notNull())
		// The users' table comes with the accounts; a login then claims the session's lines.
		.addColumn("user_id", "integer")
		.addColumn("cvs_id", "integer", (column) =>
			column.notNull().references("stores.id").onDelete("cascade"),
		)
		.addColumn("goods_id", "integer", (column) =>
			column.notNull().references("goods.id").onDelete("cascade"),
		)
		// The combination's key ("|12|31|"), or "" for goods without attributes.
		.addColumn("option_key", "text", (column) => column.notNull())
		// 1 immediate, 2 next-day, 3 the third mode.
		.addColumn("goods_status", "integer", (column) => column.notNull())
		.addColumn("quantity", "integer", (column) => column.notNull())
		.addColumn("created_at", "bigint", (column) => column.notNull())
		.addColumn("updated_at", "bigint", (column) => column.notNull())
		.addUniqueConstraint("cart_lines_one_per_choice", [
			"shopper_key",
			"cvs_id",
			"goods_id",
			"option_key",
			"goods_status",
		])
		.execute();
	await db.schema
		.createIndex("cart_lines_by_user")
		.on("cart_lines")
		.columns(["user_id", "cvs_id"])
		.execute();
}
