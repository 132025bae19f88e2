// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { type Document, type Element, Window } from "happy-dom";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { postFields, testServer } from "./test_server";

/** The frame of a "root" reply, laid into a document the way the root window lays it. */
async function frameDocument(
	app: FastifyInstance,
	fields: Record<string, string> = {},
): Promise<Document> {
	const reply = await postFields(app, { script_name: "root", ...fields });
	expect(reply.headers["content-type"]).toBe("application/json; charset=utf-8");
	const envelope = reply.json();
	expect(envelope).toEqual({ error: 0, content: expect.any(String) });
	const window = new Window();
	window.document.body.innerHTML = envelope.content;
	return window.document;
}

function texts(elements: Iterable<Element>): string[] {
	return Array.from(elements, (element) => element.textContent?.trim() ?? "");
}

describe("root frame", () => {
	let app: FastifyInstance;
	let frame: Document;
	beforeAll(async () => {
		app = await testServer();
		frame = await frameDocument(app);
	});
	afterAll(() => app.close());

	it("has five headers, only the first shown", () => {
		const headers = [0, 1, 2, 3, 4].map((index) =>
			frame.getElementById(`header${index}`),
		);
		expect(
			headers.map((header) => header?.classList.contains("uhide")),
		).toEqual([false, true, true, true, true]);
	});

	it("gives the home header its brand, area, scan, search, message and setting hooks", () => {
		const home = frame.getElementById("header0");
		expect(home?.querySelector("._cvs")?.textContent?.trim()).not.toBe("");
		expect(
			home?.querySelector("#select_area_button")?.textContent?.trim(),
		).toBe("选择商圈");
		expect(home?.querySelector(".search_button")?.textContent?.trim()).toBe(
			"搜索商品",
		);
		for (const selector of [
			".qrcode_button",
			".setting_button",
			"#message_button #message_count_label",
		]) {
			expect(home?.querySelector(selector), selector).not.toBeNull();
		}
		expect(
			home
				?.querySelector(".setting_button #setting_count_label")
				?.classList.contains("uhide"),
		).toBe(true);
	});

	it("lays the content area between the headers and the footer", () => {
		const order = Array.from(
			frame.querySelectorAll("header, #content, .footer_menu"),
			(element) =>
				element.id === "content"
					? "content"
					: element.tagName === "HEADER"
						? "header"
						: "footer",
		);
		expect(order.join(" ")).toMatch(/^(header ){5}content( footer){5}$/);
	});

	it("has the five footer entries in order, the first one on", () => {
		const entries = Array.from(frame.querySelectorAll(".footer_menu"));
		expect(
			texts(
				entries.map((entry) => entry.querySelector(".footer_text") ?? entry),
			),
		).toEqual(["首页", "分类", "新品", "促销", "购物车"]);
		expect(entries.map((entry) => entry.getAttribute("data-index"))).toEqual([
			"0",
			"1",
			"2",
			"3",
			"4",
		]);
		expect(
			entries.map((entry) => entry.classList.contains("footer-on")),
		).toEqual([true, false, false, false, false]);
	});

	it("marks the goods list entries and the cart entry", () => {
		const goodsLists = Array.from(
			frame.querySelectorAll(".footer_menu._goods_list"),
		);
		expect(
			goodsLists.map((entry) => [
				entry.getAttribute("data-index"),
				entry.getAttribute("goods_type"),
			]),
		).toEqual([
			["2", "is_new"],
			["3", "is_promote"],
		]);
		const cart = frame.querySelector(".footer_menu._cvs_cart");
		expect(cart?.getAttribute("data-index")).toBe("4");
		const badge = cart?.querySelector("#cart_num_label")?.firstElementChild;
		expect(badge?.tagName).toBe("SPAN");
		expect(badge?.textContent).toBe("0");
	});

	it("offers the clear cart button in the cart header", () => {
		expect(
			frame.querySelector("#header4 #clear_cart_button")?.textContent?.trim(),
		).toBe("清空");
	});

	it("carries the store id, empty when none is sent", async () => {
		expect(frame.querySelector("._cvs")?.getAttribute("cvs_id")).toBe("");
		const withStore = await frameDocument(app, { cvs_id: "42" });
		expect(withStore.querySelector("._cvs")?.getAttribute("cvs_id")).toBe("42");
	});

	it("refuses a store id that is not a number, naming no internals", async () => {
		for (const cvs_id of [
			"4x",
			'"><script>alert(1)</script>',
			"1".repeat(11),
		]) {
			const reply = await postFields(app, { script_name: "root", cvs_id });
			expect(reply.json(), cvs_id).toEqual({
				error: "1",
				message: ["请求参数有误"],
			});
		}
	});
});
