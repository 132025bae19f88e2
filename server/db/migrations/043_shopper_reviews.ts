/**
 * Reviews that shoppers write of what they received: which order line each one is
 * about (a review and a photo review at most once per line), its further scores and
 * tags, the tags the shop offers, photo titles and descriptions, and the pictures
 * uploaded for a photo review that is not sent yet.
 */
import type { Kysely } from "kysely";
import { type Engine, generatedId, integerKey } from "../engine";

/** The tags a review form offers at first. */
const OFFERED_TAGS = [
	"送货快",
	"包装好",
	"很新鲜",
	"性价比高",
	"服务热情",
	"还会再买",
];

// Untyped for the reason given in the first migration.
export async function up(db: Kysely<unknown>, engine: Engine): Promise<void> {
	await db.schema
		.alterTable("goods_reviews")
		// A photo review's title; "" for a review.
		.addColumn("title", "text", (column) => column.notNull().defaultTo(""))
		.execute();
	await db.schema
		.alterTable("review_photos")
		// The description the shopper gave the picture; "" for none.
		.addColumn("note", "text", (column) => column.notNull().defaultTo(""))
		.execute();

	await db.schema
		.createTable("line_reviews")
		.addColumn("review_id", "integer", (column) =>
			column.primaryKey().references("goods_reviews.id").onDelete("cascade"),
		)
		.addColumn("user_id", "integer", (column) =>
			column.notNull().references("users.id"),
		)
		.addColumn("order_line_id", "integer", (column) =>
			column.notNull().references("order_lines.id"),
		)
		// "comment" for a review, "shaidan" for a photo review.
		.addColumn("kind", "text", (column) => column.notNull())
		// The three scores besides the goods' own; 0 for a photo review, which has none.
		.addColumn("server_rank", "integer", (column) => column.notNull())
		.addColumn("send_rank", "integer", (column) => column.notNull())
		.addColumn("shipping_rank", "integer", (column) => column.notNull())
		.addColumn("hide_username", "integer", (column) => column.notNull())
		.addUniqueConstraint("line_reviews_once_per_kind", [
			"order_line_id",
			"kind",
		])
		.execute();
	await db.schema
		.createIndex("line_reviews_of_user")
		.on("line_reviews")
		.columns(["user_id", "order_line_id"])
		.execute();

	await db.schema
		.createTable("review_tag_offers")
		.addColumn("id", "integer", integerKey(engine))
		.addColumn("text", "text", (column) => column.notNull())
		.addColumn("sort_order", "integer", (column) => column.notNull())
		.execute();
	// Typed as the table stands here, for the rows this migration brings.
	const offers = db as unknown as Kysely<{
		review_tag_offers: { id: number; text: string; sort_order: number };
	}>;
	await offers
		.insertInto("review_tag_offers")
		.values(
			OFFERED_TAGS.map((text, index) => ({
				id: index + 1,
				text,
				sort_order: index,
			})),
		)
		.execute();

	await db.schema
		.createTable("review_tags")
		.addColumn("id", "integer", generatedId(engine))
		.addColumn("review_id", "integer", (column) =>
			column.notNull().references("goods_reviews.id").onDelete("cascade"),
		)
		// The offered tag's id, or 0 for a tag the shopper wrote.
		.addColumn("tag_id", "integer", (column) => column.notNull())
		.addColumn("text", "text", (column) => column.notNull())
		.addColumn("sort_order", "integer", (column) => column.notNull())
		.execute();
	await db.schema
		.createIndex("review_tags_of_review")
		.on("review_tags")
		.columns(["review_id", "sort_order"])
		.execute();

	await db.schema
		.createTable("pending_review_pictures")
		.addColumn("id", "integer", generatedId(engine))
		.addColumn("user_id", "integer", (column) =>
			column.notNull().references("users.id"),
		)
		// The shopper key of the session that uploaded it: only that session may use it.
		.addColumn("shopper_key", "text", (column) => column.notNull())
		// The address it is served at, and its file's name in the upload folder.
		.addColumn("url", "text", (column) => column.notNull().unique())
		.addColumn("file_name", "text", (column) => column.notNull())
		.addColumn("created_at", "bigint", (column) => column.notNull())
		.execute();
	await db.schema
		.createIndex("pending_review_pictures_by_age")
		.on("pending_review_pictures")
		.columns(["created_at", "id"])
		.execute();
}
