import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
	attributeGroupsOfGoods,
	goodsOfStore,
	goodsPictureSubject,
	picturesOfGoods,
} from "../data/catalogue";
import type { ShopDb } from "../db/connection";
import { seededDatabase } from "./db_fixture";
import { testServer } from "./test_server";

let db: ShopDb;

beforeAll(async () => {
	db = await seededDatabase();
});

afterAll(async () => {
	await db.destroy();
});

/** A goods item with a flavour group. */
async function goodsWithFlavours(): Promise<number> {
	const row = await db
		.selectFrom("attribute_groups")
		.select("goods_id")
		.where("name", "=", "口味")
		.executeTakeFirstOrThrow();
	return row.goods_id;
}

describe("goods pictures", () => {
	it("are a gallery of two, and a flavour's own picture shows the flavour", async () => {
		const goodsId = await goodsWithFlavours();
		const gallery = await picturesOfGoods(db, goodsId);
		expect(gallery.map((picture) => picture.url)).toEqual([
			expect.stringMatching(/^\/goods-img\/\d+\.svg$/),
			expect.stringMatching(/^\/goods-img\/\d+\.svg$/),
		]);
		const [flavours] = await attributeGroupsOfGoods(db, goodsId);
		const option = flavours?.options[0];
		const [optionPicture] = await picturesOfGoods(db, goodsId, option?.id);
		const subject = await goodsPictureSubject(db, optionPicture?.id ?? 0);
		expect(subject?.caption).toBe(option?.value);
	});
});

describe("a goods picture's subject", () => {
	it.each([
		{ goods: "可口可乐 330ml", name: "可口可乐", caption: "可口可乐 330ml" },
		{
			goods: "蒙牛纯牛奶 250ml×12盒",
			name: "纯牛奶",
			caption: "蒙牛 250ml×12盒",
		},
	])("of $goods is $name over $caption", async ({ goods, name, caption }) => {
		const picture = await db
			.selectFrom("goods_pictures")
			.innerJoin("goods", "goods.id", "goods_pictures.goods_id")
			.select("goods_pictures.id")
			.where("goods.name", "=", goods)
			.where("goods_pictures.sort_order", "=", 0)
			.executeTakeFirstOrThrow();
		await expect(goodsPictureSubject(db, picture.id)).resolves.toMatchObject({
			name,
			caption,
		});
	});
});

describe("the goods picture route", () => {
	let app: FastifyInstance;

	beforeAll(async () => {
		app = await testServer();
	});

	afterAll(async () => {
		await app.close();
	});

	it("draws a goods picture with the goods' name", async () => {
		const goods = await goodsOfStore(
			app.db,
			{ cvsId: 1 },
			{ page: 1, pageSize: 1 },
		);
		const reply = await app.inject({ url: goods[0]?.thumb ?? "" });
		expect(reply.statusCode).toBe(200);
		expect(reply.headers["content-type"]).toMatch(/^image\/svg\+xml/);
		const name = goods[0]?.name.split(" ")[0]?.slice(-2) ?? "";
		expect(reply.body).toContain(name);
		expect(reply.body).toMatch(
			/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/,
		);
	});

	it.each(["999999.svg", "0.svg", "1.png", "..%2F1.svg", "1.svg.svg"])(
		"answers %s with 404",
		async (file) => {
			const reply = await app.inject({ url: `/goods-img/${file}` });
			expect(reply.statusCode).toBe(404);
		},
	);
});
