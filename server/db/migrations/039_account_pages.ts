/**
 * What the account pages keep: the profile a user fills in (a name to show, a
 * birthday, a sex, an avatar), whether a collected goods item is watched, and the
 * stock bookings, each told once when its goods are back.
 */
import type { Kysely } from "kysely";
import { type Engine, generatedId } from "../engine";

// Untyped for the reason given in the first migration.
export async function up(db: Kysely<unknown>, engine: Engine): Promise<void> {
	const users = db.schema.alterTable("users");
	// One column per statement: SQLite alters one at a time.
	await users
		.addColumn("display_name", "text", (column) =>
			column.notNull().defaultTo(""),
		)
		.execute();
	// "YYYY-MM-DD", or "" while the user has given none.
	await users
		.addColumn("birthday", "text", (column) => column.notNull().defaultTo(""))
		.execute();
	// 0 not given, 1 male, 2 female.
	await users
		.addColumn("sex", "integer", (column) => column.notNull().defaultTo(0))
		.execute();
	// The address of the avatar in the public uploads, or "" for the default picture.
	await users
		.addColumn("avatar", "text", (column) => column.notNull().defaultTo(""))
		.execute();
	await db.schema
		.alterTable("goods_collections")
		.addColumn("is_attention", "integer", (column) =>
			column.notNull().defaultTo(0),
		)
		.execute();
	await db.schema
		.createTable("goods_bookings")
		.addColumn("id", "integer", generatedId(engine))
		.addColumn("user_id", "integer", (column) =>
			column.notNull().references("users.id").onDelete("cascade"),
		)
		.addColumn("goods_id", "integer", (column) =>
			column.notNull().references("goods.id").onDelete("cascade"),
		)
		.addColumn("quantity", "integer", (column) => column.notNull())
		.addColumn("tel", "text", (column) => column.notNull())
		.addColumn("email", "text", (column) => column.notNull())
		.addColumn("created_at", "bigint", (column) => column.notNull())
		// When the user was told the goods are back; null until then.
		.addColumn("told_at", "bigint")
		.execute();
	// The restock looks up the untold bookings of one goods item.
	await db.schema
		.createIndex("goods_bookings_untold")
		.on("goods_bookings")
		.columns(["goods_id", "told_at"])
		.execute();
	await db.schema
		.createIndex("goods_bookings_of_user")
		.on("goods_bookings")
		.columns(["user_id", "id"])
		.execute();
}
