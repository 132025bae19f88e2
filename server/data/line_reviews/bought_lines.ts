/**
 * What a shopper bought and may review: the lines of their received orders, each with
 * the review and the photo review written of it, if any.
 */
import type { ShopDb } from "../../db/connection";
import { type Paging, pageWindow } from "../paging";

/** One bought line and its review state. */
export interface BoughtLine {
	lineId: number;
	orderId: number;
	goodsId: number;
	goodsName: string;
	optionValues: string;
	thumb: string;
	/** The review written of the line; null while there is none. */
	commentId: number | null;
	/** The photo review written of the line; null while there is none. */
	shaidanId: number | null;
}

/** Which bought lines a list shows: "waiting" for those lacking a review or a photo review, "done" for the others. */
export type ReviewState = "waiting" | "done";

export interface BoughtLineQuery {
	userId: number;
	/** Only this order's lines; all received orders' when absent. */
	orderId?: number;
	state?: ReviewState;
	paging: Paging;
}

// The lines of the user's received orders, with their review state.
function boughtLinesOf(db: ShopDb, userId: number) {
	return db
		.selectFrom("order_lines as line")
		.innerJoin("orders", "orders.id", "line.order_id")
		.leftJoin("line_reviews as comment", (join) =>
			join
				.onRef("comment.order_line_id", "=", "line.id")
				.on("comment.kind", "=", "comment"),
		)
		.leftJoin("line_reviews as shaidan", (join) =>
			join
				.onRef("shaidan.order_line_id", "=", "line.id")
				.on("shaidan.kind", "=", "shaidan"),
		)
		.where("orders.user_id", "=", userId)
		.where("orders.status", "=", "received")
		.select([
			"line.id as lineId",
			"line.order_id as orderId",
			"line.goods_id as goodsId",
			"line.goods_name as goodsName",
			"line.option_values as optionValues",
			"line.thumb",
			"comment.review_id as commentId",
			"shaidan.review_id as shaidanId",
		]);
}

/** A page of the user's bought lines, the newest first. */
export function boughtLines(
	db: ShopDb,
	query: BoughtLineQuery,
): Promise<BoughtLine[]> {
	const { offset, limit } = pageWindow(query.paging);
	let select = boughtLinesOf(db, query.userId);
	if (query.orderId !== undefined)
		select = select.where("orders.id", "=", query.orderId);
	if (query.state === "waiting")
		select = select.where((where) =>
			where.or([
				where("comment.review_id", "is", null),
				where("shaidan.review_id", "is", null),
			]),
		);
	if (query.state === "done")
		select = select
			.where("comment.review_id", "is not", null)
			.where("shaidan.review_id", "is not", null);
	return select
		.orderBy("line.id", "desc")
		.limit(limit)
		.offset(offset)
		.execute();
}

/** The user's bought line of that goods item; undefined when the user received no such line. */
export function boughtLine(
	db: ShopDb,
	userId: number,
	lineId: number,
	goodsId: number,
): Promise<BoughtLine | undefined> {
	return boughtLinesOf(db, userId)
		.where("line.id", "=", lineId)
		.where("line.goods_id", "=", goodsId)
		.executeTakeFirst();
}
