/**
 * Guest messages: what a shopper writes to the shop (a note, a complaint, a question,
 * an after-sales request or a purchase wish), with an optional picture, and the shop's
 * answer once it has given one.
 */
import type { Kysely } from "kysely";
import { type Engine, generatedId } from "../engine";

// Untyped for the reason given in the first migration.
export async function up(db: Kysely<unknown>, engine: Engine): Promise<void> {
	await db.schema
		.createTable("guest_messages")
		.addColumn("id", "integer", generatedId(engine))
		.addColumn("user_id", "integer", (column) =>
			column.notNull().references("users.id"),
		)
		// The order the message is about; 0 for none.
		.addColumn("order_id", "integer", (column) => column.notNull())
		// One of the message types "0" to "4", as a number.
		.addColumn("msg_type", "integer", (column) => column.notNull())
		.addColumn("title", "text", (column) => column.notNull())
		.addColumn("content", "text", (column) => column.notNull())
		// The server-made name of the uploaded picture, or "" for none.
		.addColumn("picture", "text", (column) => column.notNull())
		.addColumn("created_at", "bigint", (column) => column.notNull())
		// The shop's answer, "" while there is none.
		.addColumn("answer", "text", (column) => column.notNull())
		.addColumn("answered_at", "bigint", (column) => column.notNull())
		.execute();
	await db.schema
		.createIndex("guest_messages_by_user")
		.on("guest_messages")
		.columns(["user_id", "id"])
		.execute();
}
