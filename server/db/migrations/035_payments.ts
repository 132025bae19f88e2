/**
 * Payments the providers told the shop of: one row per provider's transaction, so a
 * notify told again finds the row it wrote the first time and settles nothing twice.
 */
import type { Kysely } from "kysely";
import { type Engine, generatedId } from "../engine";

// Untyped for the reason given in the first migration.
export async function up(db: Kysely<unknown>, engine: Engine): Promise<void> {
	await db.schema
		.createTable("payments")
		.addColumn("id", "integer", generatedId(engine))
		// "wechat" or "alipay".
		.addColumn("provider", "text", (column) => column.notNull())
		// WeChat's transaction_id, Alipay's trade_no.
		.addColumn("provider_trade_id", "text", (column) => column.notNull())
		// The shop's trade number the payment paid; its prefix names the kind of payable.
		.addColumn("trade_no", "text", (column) => column.notNull())
		// In fen, as the provider stated it.
		.addColumn("amount", "integer", (column) => column.notNull())
		.addColumn("paid_at", "bigint", (column) => column.notNull())
		.addUniqueConstraint("payments_one_per_provider_trade", [
			"provider",
			"provider_trade_id",
		])
		.execute();
	await db.schema
		.createIndex("payments_of_trade")
		.on("payments")
		.columns(["trade_no", "id"])
		.execute();
}
