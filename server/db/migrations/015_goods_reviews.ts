/** Reviews of goods, the photos of photo reviews, and the useful votes a review gets. */
import type { Kysely } from "kysely";
import { type Engine, generatedId } from "../engine";

// Untyped for the reason given in the first migration.
export async function up(db: Kysely<unknown>, engine: Engine): Promise<void> {
	await db.schema
		.createTable("goods_reviews")
		.addColumn("id", "integer", (column) => column.primaryKey())
		.addColumn("goods_id", "integer", (column) =>
			column.notNull().references("goods.id").onDelete("cascade"),
		)
		// As shown under the review, already masked ("王**").
		.addColumn("user_name", "text", (column) => column.notNull())
		// 1 to 5 stars.
		.addColumn("rank", "integer", (column) => column.notNull())
		.addColumn("content", "text", (column) => column.notNull())
		.addColumn("photo_count", "integer", (column) => column.notNull())
		.addColumn("useful_count", "integer", (column) => column.notNull())
		.addColumn("created_at", "bigint", (column) => column.notNull())
		.execute();
	await db.schema
		.createIndex("goods_reviews_by_goods")
		.on("goods_reviews")
		.columns(["goods_id", "created_at", "id"])
		.execute();

	await db.schema
		.createTable("review_photos")
		.addColumn("id", "integer", (column) => column.primaryKey())
		.addColumn("review_id", "integer", (column) =>
			column.notNull().references("goods_reviews.id").onDelete("cascade"),
		)
		.addColumn("url", "text", (column) => column.notNull())
		.addColumn("sort_order", "integer", (column) => column.notNull())
		.execute();
	await db.schema
		.createIndex("review_photos_by_review")
		.on("review_photos")
		.columns(["review_id", "sort_order"])
		.execute();

	await db.schema
		.createTable("review_votes")
		.addColumn("id", "integer", generatedId(engine))
		.addColumn("review_id", "integer", (column) =>
			column.notNull().references("goods_reviews.id").onDelete("cascade"),
		)
		// The voter's shopper key, kept in the session: one vote each.
		.addColumn("voter_key", "text", (column) => column.notNull())
		.addColumn("created_at", "bigint", (column) => column.notNull())
		.addUniqueConstraint("review_votes_once", ["review_id", "voter_key"])
		.execute();
}
