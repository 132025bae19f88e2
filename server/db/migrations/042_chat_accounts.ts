/**
 * Chat accounts on the shop's XMPP server: which users' accounts have been made there,
 * and which stores have a customer-service account. No password is kept: a user's is
 * derived from the server's chat secret, a store's is its staff's own.
 */
import type { Kysely } from "kysely";

// Untyped for the reason given in the first migration.
export async function up(db: Kysely<unknown>): Promise<void> {
	await db.schema
		.createTable("chat_user_accounts")
		.addColumn("user_id", "integer", (column) =>
			column.primaryKey().references("users.id"),
		)
		.addColumn("created_at", "bigint", (column) => column.notNull())
		.execute();
	await db.schema
		.createTable("chat_service_accounts")
		.addColumn("cvs_id", "integer", (column) =>
			column.primaryKey().references("stores.id"),
		)
		.addColumn("created_at", "bigint", (column) => column.notNull())
		.execute();
}
