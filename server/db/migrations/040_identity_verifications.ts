/**
 * Identity verification requests: one per user, with the holder's name, card number,
 * address and the server's names of the two card pictures, which live in the private
 * folder of the `IDENTITY_DIR` setting, never in the public uploads.
 */
import type { Kysely } from "kysely";
import { type Engine, generatedId } from "../engine";

// Untyped for the reason given in the first migration.
export async function up(db: Kysely<unknown>, engine: Engine): Promise<void> {
	await db.schema
		.createTable("identity_verifications")
		.addColumn("id", "integer", generatedId(engine))
		.addColumn("user_id", "integer", (column) =>
			column.notNull().unique().references("users.id").onDelete("cascade"),
		)
		// Empty until the form is sent; the pictures may come first.
		.addColumn("real_name", "text", (column) => column.notNull().defaultTo(""))
		.addColumn("card_number", "text", (column) =>
			column.notNull().defaultTo(""),
		)
		.addColumn("country", "integer", (column) => column.notNull().defaultTo(0))
		.addColumn("province", "integer", (column) => column.notNull().defaultTo(0))
		.addColumn("city", "integer", (column) => column.notNull().defaultTo(0))
		.addColumn("district", "integer", (column) => column.notNull().defaultTo(0))
		.addColumn("address", "text", (column) => column.notNull().defaultTo(""))
		// File names in the private folder; "" while that side is not on file.
		.addColumn("face_card", "text", (column) => column.notNull().defaultTo(""))
		.addColumn("back_card", "text", (column) => column.notNull().defaultTo(""))
		// "draft" while pictures arrive, "pending" once the form is sent.
		.addColumn("status", "text", (column) =>
			column.notNull().defaultTo("draft"),
		)
		.addColumn("updated_at", "bigint", (column) => column.notNull())
		.execute();
}
