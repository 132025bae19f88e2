/** Shoppers' accounts, keyed by mobile number, and the stored-value cards they bind. */
import type { Kysely } from "kysely";
import { type Engine, generatedId } from "../engine";

// Untyped for the reason given in the first migration.
export async function up(db: Kysely<unknown>, engine: Engine): Promise<void> {
	await db.schema
		.createTable("users")
		.addColumn("id", "integer", generatedId(engine))
		.addColumn("mobile", "text", (column) => column.notNull().unique())
		// Empty until the user sets a password: such an account logs in by SMS code only.
		.addColumn("password_hash", "text", (column) => column.notNull())
		// Empty while the user has given none.
		.addColumn("email", "text", (column) => column.notNull())
		.addColumn("created_at", "bigint", (column) => column.notNull())
		.execute();
	await db.schema
		.createTable("stored_value_cards")
		.addColumn("id", "integer", (column) => column.primaryKey())
		// The number printed on the card.
		.addColumn("card_no", "text", (column) => column.notNull().unique())
		// The account and password under the card's scratch panel.
		.addColumn("account", "text", (column) => column.notNull().unique())
		.addColumn("password_hash", "text", (column) => column.notNull())
		.addColumn("balance", "integer", (column) => column.notNull())
		// Null until a user binds the card.
		.addColumn("user_id", "integer", (column) => column.references("users.id"))
		.addColumn("bound_at", "bigint")
		.execute();
}
