/**
 * Orders: what a checkout bought, at the price the server charged, with the amounts
 * it came to, where it goes (an address copied at the time, or a pickup), its state
 * and the history of its states that the tracking page shows.
 */
import type { Kysely } from "kysely";
import { type Engine, generatedId } from "../engine";

// Untyped for the reason given in the first migration.
export async function up(db: Kysely<unknown>, engine: Engine): Promise<void> {
	await db.schema
		.createTable("orders")
		.addColumn("id", "integer", generatedId(engine))
		.addColumn("user_id", "integer", (column) =>
			column.notNull().references("users.id"),
		)
		.addColumn("cvs_id", "integer", (column) =>
			column.notNull().references("stores.id"),
		)
		// The purchase mode of the cart section it came from.
		.addColumn("goods_status", "integer", (column) => column.notNull())
		// One of the states of `ORDER_STATES`; only the state machine writes it.
		.addColumn("status", "text", (column) => column.notNull())
		// "delivery" to the address below, or "pickup" at the store.
		.addColumn("shipping_mode", "text", (column) => column.notNull())
		// The address as it was when ordered (or changed on the order since), so a later
		// change of the shopper's address book leaves the order as it was.
		.addColumn("consignee", "text", (column) => column.notNull())
		.addColumn("mobile", "text", (column) => column.notNull())
		.addColumn("address", "text", (column) => column.notNull())
		.addColumn("best_time", "text", (column) => column.notNull())
		.addColumn("postscript", "text", (column) => column.notNull())
		// The invoice asked for as JSON text, or "" for none.
		.addColumn("invoice", "text", (column) => column.notNull())
		// Amounts in fen: the goods at the server's prices, shipping, the coupon's value,
		// the balance's share and what is left to pay.
		.addColumn("goods_amount", "integer", (column) => column.notNull())
		.addColumn("shipping_fee", "integer", (column) => column.notNull())
		.addColumn("coupon_amount", "integer", (column) => column.notNull())
		.addColumn("balance_amount", "integer", (column) => column.notNull())
		.addColumn("pay_amount", "integer", (column) => column.notNull())
		// The coupon the order used; null for none.
		.addColumn("coupon_id", "integer")
		// The payment method's code (see `ORDER_PAYMENTS`).
		.addColumn("payment_code", "text", (column) => column.notNull())
		// What the checkout sent to tell a repeated order request from a new one; null for none.
		.addColumn("request_key", "text")
		.addColumn("express_name", "text", (column) => column.notNull())
		.addColumn("express_number", "text", (column) => column.notNull())
		.addColumn("created_at", "bigint", (column) => column.notNull())
		.addColumn("updated_at", "bigint", (column) => column.notNull())
		.addUniqueConstraint("orders_one_per_request_key", [
			"user_id",
			"request_key",
		])
		.execute();
	// A user's list, newest first, whole or of some states.
	await db.schema
		.createIndex("orders_of_user")
		.on("orders")
		.columns(["user_id", "id"])
		.execute();
	await db.schema
		.createIndex("orders_of_user_by_status")
		.on("orders")
		.columns(["user_id", "status", "id"])
		.execute();
	// The sweep of unpaid orders past their time.
	await db.schema
		.createIndex("orders_by_status_age")
		.on("orders")
		.columns(["status", "created_at"])
		.execute();
	await db.schema
		.createTable("order_lines")
		.addColumn("id", "integer", generatedId(engine))
		.addColumn("order_id", "integer", (column) =>
			column.notNull().references("orders.id").onDelete("cascade"),
		)
		.addColumn("goods_id", "integer", (column) =>
			column.notNull().references("goods.id"),
		)
		// The combination's key ("|12|31|"), or "" for goods without attributes.
		.addColumn("option_key", "text", (column) => column.notNull())
		// The goods' name and chosen options' values as ordered, for a list that outlives renames.
		.addColumn("goods_name", "text", (column) => column.notNull())
		.addColumn("option_values", "text", (column) => column.notNull())
		.addColumn("thumb", "text", (column) => column.notNull())
		.addColumn("quantity", "integer", (column) => column.notNull())
		// In fen, per unit: what the server charged.
		.addColumn("unit_price", "integer", (column) => column.notNull())
		.execute();
	await db.schema
		.createIndex("order_lines_of_order")
		.on("order_lines")
		.columns(["order_id", "id"])
		.execute();
	await db.schema
		.createTable("order_events")
		.addColumn("id", "integer", generatedId(engine))
		.addColumn("order_id", "integer", (column) =>
			column.notNull().references("orders.id").onDelete("cascade"),
		)
		// The state the order entered.
		.addColumn("status", "text", (column) => column.notNull())
		.addColumn("at", "bigint", (column) => column.notNull())
		.execute();
	await db.schema
		.createIndex("order_events_of_order")
		.on("order_events")
		.columns(["order_id", "id"])
		.execute();
}
