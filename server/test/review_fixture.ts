/** A shopper with orders of goods to review, and the requests the review pages send. */
import type { FastifyInstance } from "fastify";
import type { OrderStatus } from "../db/schema";
import { loggedInCookie } from "./account_shopper";
import { moveOn, newOrder, placedOrder } from "./order_fixture";
import { type Reply, Shopper } from "./stores_shopper";
import { appverify } from "./test_server";
import { REVIEW_PICTURE, upload } from "./upload_fixture";

/** A line of one of the shopper's orders. */
export interface OrderedLine {
	orderId: number;
	lineId: number;
	goodsId: number;
}

/** Goods of one store with stock, to order. */
export async function storeGoods(
	app: FastifyInstance,
	count: number,
): Promise<{ cvsId: number; goodsIds: number[] }> {
	const rows = await app.db
		.selectFrom("goods")
		.select(["id", "cvs_id"])
		.where("stock", ">", 10)
		.orderBy("cvs_id")
		.orderBy("id")
		.limit(count)
		.execute();
	const cvsId = rows[0]?.cvs_id ?? 0;
	const goodsIds = rows
		.filter((row) => row.cvs_id === cvsId)
		.map((row) => row.id);
	if (goodsIds.length < count) throw new Error(`fewer than ${count} goods`);
	return { cvsId, goodsIds };
}

/** A logged-in shopper who writes reviews, and the orders it was given. */
export class ReviewingShopper extends Shopper {
	private constructor(
		private readonly server: FastifyInstance,
		readonly userId: number,
		readonly sessionCookie: string,
	) {
		super(server, sessionCookie);
	}

	/** The shopper of that mobile, logged in (made when there is none). */
	static async of(
		app: FastifyInstance,
		mobile: string,
	): Promise<ReviewingShopper> {
		const cookie = await loggedInCookie(app, mobile);
		const user = await app.db
			.selectFrom("users")
			.select("id")
			.where("mobile", "=", mobile)
			.executeTakeFirstOrThrow();
		return new ReviewingShopper(app, user.id, cookie);
	}

	/** An order of the goods, moved on to `status`; its lines in goods order. */
	async order(
		cvsId: number,
		goodsIds: number[],
		status: OrderStatus = "received",
	): Promise<OrderedLine[]> {
		const db = this.server.db;
		const orderId = await placedOrder(
			db,
			newOrder(
				this.userId,
				cvsId,
				goodsIds.map((goodsId) => ({ goodsId, quantity: 1 })),
			),
		);
		await moveOn(db, orderId, status);
		const lines = await db
			.selectFrom("order_lines")
			.select(["id", "goods_id"])
			.where("order_id", "=", orderId)
			.orderBy("id")
			.execute();
		return lines.map((line) => ({
			orderId,
			lineId: line.id,
			goodsId: line.goods_id,
		}));
	}

	/** Uploads a picture as the photo review form does; answers its address, or the refusal. */
	async uploadPicture(content?: Buffer): Promise<Reply> {
		const reply = await upload(
			this.server,
			REVIEW_PICTURE,
			{ content },
			{ appverify: appverify(), cookie: this.sessionCookie },
		);
		return reply.json();
	}

	/** Addresses of `count` uploaded pictures. */
	async uploadedPictures(count: number): Promise<string[]> {
		const urls: string[] = [];
		for (let index = 0; index < count; index++)
			urls.push(String((await this.uploadPicture()).url));
		return urls;
	}

	/** Sends a review of the line: five stars and a text unless changed. */
	sendReview(
		line: OrderedLine,
		changes: Record<string, string> = {},
		ownTags: string[] = [],
	): Promise<Reply> {
		const fields: [string, string][] = Object.entries({
			script_name: "user",
			act: "my_comment_send",
			rec_id: String(line.lineId),
			goods_id: String(line.goodsId),
			comment_rank: "5",
			server: "5",
			send: "5",
			shipping: "5",
			content: "东西很好",
			hide_username: "0",
			comment_tag: "",
			...changes,
		});
		for (const tag of ownTags) fields.push(["tags_zi[]", tag]);
		return this.send(fields);
	}

	/** Sends a photo review of the line with the pictures' addresses and descriptions. */
	sendPhotoReview(
		line: OrderedLine,
		urls: string[],
		changes: Record<string, string> = {},
		notes: string[] = [],
	): Promise<Reply> {
		const fields: [string, string][] = Object.entries({
			script_name: "user",
			act: "shaidan_save",
			rec_id: String(line.lineId),
			goods_id: String(line.goodsId),
			title: "晒一晒",
			message: "很满意",
			hide_username: "false",
			...changes,
		});
		for (const url of urls) fields.push(["img_srcs[]", url]);
		for (const note of notes) fields.push(["img_names[]", note]);
		return this.send(fields);
	}
}
