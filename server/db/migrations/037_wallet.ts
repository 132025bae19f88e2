/**
 * The wallet: each user's member balance and balance password, the account log that
 * explains every change of a balance, deposits and withdrawal requests, coupons and
 * their types, points per user and store, and one-time exchange codes.
 */
import type { Kysely } from "kysely";
import { type Engine, generatedId } from "../engine";

// Untyped for the reason given in the first migration.
export async function up(db: Kysely<unknown>, engine: Engine): Promise<void> {
	await db.schema
		.createTable("wallets")
		.addColumn("user_id", "integer", (column) =>
			column.primaryKey().references("users.id"),
		)
		// Fen the user may spend; a withdrawal request takes its amount out at once.
		.addColumn("balance", "integer", (column) => column.notNull())
		// Empty until the user sets one; a hash as `users.password_hash`.
		.addColumn("password_hash", "text", (column) => column.notNull())
		.execute();
	await db.schema
		.createTable("account_requests")
		.addColumn("id", "integer", generatedId(engine))
		.addColumn("user_id", "integer", (column) =>
			column.notNull().references("users.id"),
		)
		// "deposit" or "withdrawal".
		.addColumn("kind", "text", (column) => column.notNull())
		// Fen, above nought.
		.addColumn("amount", "integer", (column) => column.notNull())
		.addColumn("user_note", "text", (column) => column.notNull())
		// The payment method of a deposit; empty for a withdrawal.
		.addColumn("payment_code", "text", (column) => column.notNull())
		// A deposit: "unpaid", then "paid"; a withdrawal: "pending", then "done".
		// Either may be "cancelled" by the user before that.
		.addColumn("status", "text", (column) => column.notNull())
		.addColumn("created_at", "bigint", (column) => column.notNull())
		.addColumn("settled_at", "bigint")
		.execute();
	await db.schema
		.createIndex("account_requests_of_user")
		.on("account_requests")
		.columns(["user_id", "id"])
		.execute();
	await db.schema
		.createTable("account_log")
		.addColumn("id", "integer", generatedId(engine))
		.addColumn("user_id", "integer", (column) =>
			column.notNull().references("users.id"),
		)
		// Fen: above nought what came in, below nought what went out.
		.addColumn("change", "integer", (column) => column.notNull())
		// One of `ACCOUNT_LOG_REASONS`.
		.addColumn("reason", "text", (column) => column.notNull())
		.addColumn("order_id", "integer", (column) =>
			column.references("orders.id"),
		)
		.addColumn("request_id", "integer", (column) =>
			column.references("account_requests.id"),
		)
		.addColumn("created_at", "bigint", (column) => column.notNull())
		.execute();
	await db.schema
		.createIndex("account_log_of_user")
		.on("account_log")
		.columns(["user_id", "id"])
		.execute();
	// What an order holds of a balance is the sum of its rows.
	await db.schema
		.createIndex("account_log_of_order")
		.on("account_log")
		.columns(["order_id"])
		.execute();
	await db.schema
		.createTable("coupon_types")
		.addColumn("id", "integer", generatedId(engine))
		.addColumn("name", "text", (column) => column.notNull())
		// Fen taken off an order.
		.addColumn("amount", "integer", (column) => column.notNull())
		// Fen of goods an order must reach.
		.addColumn("min_goods_amount", "integer", (column) => column.notNull())
		// The one store whose orders may use it; null for every store.
		.addColumn("cvs_id", "integer", (column) => column.references("stores.id"))
		.addColumn("use_start", "bigint", (column) => column.notNull())
		.addColumn("use_end", "bigint", (column) => column.notNull())
		.execute();
	await db.schema
		.createTable("coupons")
		.addColumn("id", "integer", generatedId(engine))
		.addColumn("type_id", "integer", (column) =>
			column.notNull().references("coupon_types.id"),
		)
		// Ten digits, printed or sent to the shopper.
		.addColumn("coupon_sn", "text", (column) => column.notNull().unique())
		// Null until a user adds it (or is given it).
		.addColumn("user_id", "integer", (column) => column.references("users.id"))
		.addColumn("added_at", "bigint")
		// Null until an order uses it; an order cancelled gives it back.
		.addColumn("used_order_id", "integer", (column) =>
			column.references("orders.id"),
		)
		.addColumn("used_at", "bigint")
		.execute();
	await db.schema
		.createIndex("coupons_of_user")
		.on("coupons")
		.columns(["user_id", "id"])
		.execute();
	await db.schema
		.createTable("store_points")
		.addColumn("user_id", "integer", (column) =>
			column.notNull().references("users.id"),
		)
		.addColumn("cvs_id", "integer", (column) =>
			column.notNull().references("stores.id"),
		)
		.addColumn("points", "integer", (column) => column.notNull())
		.addPrimaryKeyConstraint("store_points_key", ["user_id", "cvs_id"])
		.execute();
	await db.schema
		.createTable("exchange_codes")
		.addColumn("id", "integer", generatedId(engine))
		.addColumn("user_id", "integer", (column) =>
			column.notNull().references("users.id"),
		)
		.addColumn("code", "text", (column) => column.notNull().unique())
		.addColumn("created_at", "bigint", (column) => column.notNull())
		.execute();
	await db.schema
		.createIndex("exchange_codes_of_user")
		.on("exchange_codes")
		.columns(["user_id"])
		.execute();
}
