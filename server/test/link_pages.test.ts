/*
 * Requests the goods and store pages from one server through injected GETs, parses each HTML reply
 * into a DOM and checks status, headers and text. The setup reads one goods item and the store it
 * belongs to straight from the database, and the cases compare the pages with those two rows. One
 * case renames the goods item for a while and puts the name back at its end.
 */
import type { FastifyInstance } from "fastify";
import { Window } from "happy-dom";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { testServer } from "./test_server";

let app: FastifyInstance;
let goods: { id: number; name: string; cvs_id: number };
let store: { id: number; name: string; address: string };

beforeAll(async () => {
	app = await testServer();
	goods = await app.db
		.selectFrom("goods")
		.select(["id", "name", "cvs_id"])
		.orderBy("id")
		.executeTakeFirstOrThrow();
	// Looked up through the goods item's own cvs_id, so the goods page has to name exactly this
	// store.
	store = await app.db
		.selectFrom("stores")
		.select(["id", "name", "address"])
		.where("id", "=", goods.cvs_id)
		.executeTakeFirstOrThrow();
});

afterAll(() => app.close());

/**
 * Each reply is parsed in a fresh window, so selectors see decoded text, while reply.body keeps
 * the raw markup.
 */
async function page(url: string) {
	const reply = await app.inject({ method: "GET", url });
	const window = new Window();
	window.document.write(reply.body);
	return { reply, document: window.document };
}

describe("the web pages of goods and store links", () => {
	it("show the goods item and the store selling it, under either folder", async () => {
		for (const folder of ["", "/mobile"]) {
			const { reply, document } = await page(
				`${folder}/goods.php?id=${goods.id}`,
			);
			expect(reply.statusCode, folder).toBe(200);
			expect(reply.headers["content-type"]).toBe("text/html; charset=utf-8");
			expect(reply.headers["content-security-policy"]).toContain(
				"default-src 'none'",
			);
			expect(document.querySelector("h1")?.textContent).toBe(goods.name);
			expect(document.body.textContent).toContain(store.name);
			expect(document.title).toContain(goods.name);
			expect(document.querySelectorAll("script")).toHaveLength(0);
		}
	});

	it("show a store with its address and first goods", async () => {
		for (const folder of ["", "/mobile"]) {
			const { reply, document } = await page(
				`${folder}/cvs.php?cvs_id=${store.id}`,
			);
			expect(reply.statusCode, folder).toBe(200);
			expect(document.querySelector("h1")?.textContent).toBe(store.name);
			expect(document.body.textContent).toContain(store.address);
			expect(document.querySelectorAll("li").length).toBeGreaterThan(0);
		}
	});

	it("escape the names they show", async () => {
		// The raw body shows whether the tag was escaped. The heading's decoded text must equal
		// the whole name, so a stripped tag or an ampersand escaped twice fails too.
		const name = '<script>alert("x")</script>&牛奶';
		await app.db
			.updateTable("goods")
			.set({ name })
			.where("id", "=", goods.id)
			.execute();
		const { reply, document } = await page(`/goods.php?id=${goods.id}`);
		expect(reply.body).not.toContain("<script>");
		expect(document.querySelector("h1")?.textContent).toBe(name);
		await app.db
			.updateTable("goods")
			.set({ name: goods.name })
			.where("id", "=", goods.id)
			.execute();
	});

	it("answer a missing or malformed id with a page that says so", async () => {
		// Among the refused ids are 012 with its leading zero, an id given twice, an encoded
		// quote, a number beyond 32 bits, and id where the store page reads cvs_id.
		const cases: [string, string][] = [
			["/goods.php?id=999999999", "商品不存在或已下架"],
			["/goods.php?id=0", "商品不存在或已下架"],
			["/goods.php?id=012", "商品不存在或已下架"],
			["/goods.php?id=1&id=2", "商品不存在或已下架"],
			["/goods.php?id=%27%20or%201=1", "商品不存在或已下架"],
			["/goods.php", "商品不存在或已下架"],
			["/mobile/cvs.php?cvs_id=99999999999", "门店不存在"],
			["/cvs.php?cvs_id=abc", "门店不存在"],
			["/cvs.php?id=1", "门店不存在"],
		];
		for (const [url, text] of cases) {
			const { reply, document } = await page(url);
			expect(reply.statusCode, url).toBe(404);
			expect(document.querySelector("h1")?.textContent, url).toBe(text);
		}
	});
});
