/*
 * Checks the markup of the app's outer frame, which the server sends as a string inside a JSON
 * envelope. `frameDocument` requests it, checks the envelope and parses the content into a
 * happy-dom document, so that the tests query elements instead of matching text. The first group
 * reads one frame, fetched once without a session, for the hooks, headers and footer that page
 * code relies on. The second group fetches a frame per session to show that the store and trade
 * area come from the session and that unusable values count as no choice.
 */
import type { FastifyInstance } from "fastify";
import { type Document, type Element, Window } from "happy-dom";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
	FRAME_ATTRIBUTES,
	FRAME_CLASSES,
	FRAME_IDS,
	frameHeaderId,
} from "../../contract/hooks/frame_hooks";
import { storeById, tradeAreaById } from "../data/stores";
import { sessionCookie } from "./session_cookie";
import { postFields, testServer } from "./test_server";

/** The frame of a "root" reply, laid into a document the way the root window lays it. */
async function frameDocument(
	app: FastifyInstance,
	fields: Record<string, string> = {},
	cookie?: string,
): Promise<Document> {
	// `fields` adds to the request and `cookie` picks the session; without a cookie the frame is
	// that of a shopper who has chosen nothing.
	const request = { script_name: "root", ...fields };
	const reply = await postFields(app, request, cookie);
	expect(reply.headers["content-type"]).toBe("application/json; charset=utf-8");
	const envelope = reply.json();
	// The comparison is exact, so an extra key in the envelope would fail it as well.
	expect(envelope).toEqual({ error: 0, content: expect.any(String) });
	const window = new Window();
	window.document.body.innerHTML = envelope.content;
	return window.document;
}

/**
 * Trims each text, so that indentation in the markup doesn't affect comparisons.
 */
function texts(elements: Iterable<Element>): string[] {
	return Array.from(elements, (element) => element.textContent?.trim() ?? "");
}

describe("root frame", () => {
	let app: FastifyInstance;
	let frame: Document;
	// The frame is fetched once and shared by the whole group. That works as long as the tests
	// only read it; one that changed the document would affect those after it.
	beforeAll(async () => {
		app = await testServer();
		frame = await frameDocument(app);
	});
	afterAll(() => app.close());

	it("carries every id and class the root page binds", () => {
		// Walks the contract's own constants, so a hook added there is checked here without
		// touching this test. The second argument of `expect` names the missing hook when the
		// check fails.
		for (const id of [
			...Object.values(FRAME_IDS),
			...[0, 1, 2, 3, 4].map(frameHeaderId),
		])
			expect(frame.getElementById(id), id).not.toBeNull();
		for (const name of Object.values(FRAME_CLASSES))
			expect(frame.querySelector(`.${name}`), name).not.toBeNull();
	});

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
		expect(home?.querySelector("._cvs")?.textContent?.trim()).toBe(
			"禾邻优选店",
		);
		expect(
			home?.querySelector("#select_area_button")?.textContent?.trim(),
		).toBe("选择商圈");
		expect(home?.querySelector(".search_button")?.textContent?.trim()).toBe(
			"搜索商品",
		);
		// The last selector checks nesting too: the count label has to sit inside the message
		// button.
		for (const selector of [
			".qrcode_button",
			".setting_button",
			"#message_button #message_count_label",
		]) {
			expect(home?.querySelector(selector), selector).not.toBeNull();
		}
		// If the label or its button were missing, the chain would yield undefined, which is not
		// true, so the test fails in that case as well.
		expect(
			home
				?.querySelector(".setting_button #setting_count_label")
				?.classList.contains("uhide"),
		).toBe(true);
	});

	it("lays the content area between the headers and the footer", () => {
		// `querySelectorAll` returns matches in document order, whatever the order of the
		// selectors, so the joined words spell out the layout: five times "header", then
		// "content", then five times "footer".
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
		// The footer pages are laid one header's height below the content area's top,
		// so the area must begin where the headers begin.
		expect(frame.getElementById("content")?.parentElement).toBe(
			frame.getElementById("header0")?.parentElement,
		);
	});

	it("has the five footer entries in order, the first one on", () => {
		const entries = Array.from(frame.querySelectorAll(".footer_menu"));
		expect(
			texts(
				entries.map((entry) => entry.querySelector(".footer_text") ?? entry),
			),
		).toEqual(["首页", "分类", "新品", "促销", "购物车"]);
		expect(
			entries.map((entry) => entry.getAttribute(FRAME_ATTRIBUTES.FOOTER_INDEX)),
		).toEqual(["0", "1", "2", "3", "4"]);
		expect(
			entries.map((entry) => entry.classList.contains("footer-on")),
		).toEqual([true, false, false, false, false]);
		// The icon element carries several classes; the one starting with `icon_` picks the
		// picture. An entry that has none gives undefined and breaks the comparison.
		expect(
			entries.map((entry) =>
				Array.from(entry.querySelector(".icon")?.classList ?? []).find((name) =>
					name.startsWith("icon_"),
				),
			),
		).toEqual([
			"icon_home",
			"icon_category",
			"icon_new",
			"icon_promote",
			"icon_cart",
		]);
	});

	it("marks the goods list entries and the cart entry", () => {
		const goodsLists = Array.from(
			frame.querySelectorAll(".footer_menu._goods_list"),
		);
		// Marks entries 2 and 3, 新品 and 促销, as the goods lists. The category entry, 1, must not
		// carry the class, or it would show up here as a third pair.
		expect(
			goodsLists.map((entry) => [
				entry.getAttribute(FRAME_ATTRIBUTES.FOOTER_INDEX),
				entry.getAttribute(FRAME_ATTRIBUTES.GOODS_TYPE),
			]),
		).toEqual([
			["2", "is_new"],
			["3", "is_promote"],
		]);
		const cart = frame.querySelector(".footer_menu._cvs_cart");
		expect(cart?.getAttribute(FRAME_ATTRIBUTES.FOOTER_INDEX)).toBe("4");
		// The count sits on a child element of the label, once as text and once as an attribute,
		// and both must start at "0".
		const badge = cart?.querySelector("#cart_num_label")?.firstElementChild;
		expect(badge?.tagName).toBe("SPAN");
		expect(badge?.textContent?.trim()).toBe("0");
		expect(badge?.getAttribute(FRAME_ATTRIBUTES.COUNT)).toBe("0");
	});

	it("offers the clear cart button in the cart header", () => {
		expect(
			frame.querySelector("#header4 #clear_cart_button")?.textContent?.trim(),
		).toBe("清空");
	});

	it("names no store and asks for a trade area when the session holds neither", () => {
		// The attribute has to be present but empty; if it were absent, `getAttribute` would give
		// null and the check would fail.
		expect(
			frame.querySelector("._cvs")?.getAttribute(FRAME_ATTRIBUTES.CVS_ID),
		).toBe("");
		expect(
			frame.getElementById("select_area_button")?.textContent?.trim(),
		).toBe("选择商圈");
	});
});

describe("root frame of a shopper who chose a store", () => {
	let app: FastifyInstance;
	beforeAll(async () => {
		app = await testServer();
	});
	afterAll(() => app.close());

	/** The store id and the area label of the frame a session with `data` is shown. */
	async function shown(
		data: Record<string, unknown>,
		fields: Record<string, string> = {},
	): Promise<[string | null | undefined, string | undefined]> {
		// Each call makes a session cookie of its own from `data`, so cases on the shared server
		// don't see each other's choice.
		const frame = await frameDocument(
			app,
			fields,
			await sessionCookie(app, data),
		);
		return [
			frame.querySelector("._cvs")?.getAttribute(FRAME_ATTRIBUTES.CVS_ID),
			frame.getElementById("select_area_button")?.textContent?.trim(),
		];
	}

	it("shows the session's store and its trade area's name, whatever the request sends", async () => {
		// The names come from the database, so the test doesn't depend on the seed's wording. The
		// check below that the first name isn't empty keeps two undefined values from passing as
		// equal.
		const [first, second] = await Promise.all(
			[1, 2].map((id) => tradeAreaById(app.db, id)),
		);
		expect(first?.name).toBeTruthy();
		expect(await shown({ cvs_id: 3, trade_id: 1 })).toEqual(["3", first?.name]);
		// Another shopper of the same server, another choice: no frame is handed on.
		expect(await shown({ cvs_id: 7, trade_id: 2 }, { cvs_id: "3" })).toEqual([
			"7",
			second?.name,
		]);
	});

	it("shows the store the shopper chose on the trade page, and its trade area", async () => {
		const store = await storeById(app.db, 7);
		const area = store && (await tradeAreaById(app.db, store.trade_id));
		// Starts from an empty session and uses the same cookie for both requests: the first one
		// stores the choice, and the frame fetched afterwards has to reflect it. The trade area
		// isn't sent, so it must follow from the store.
		const cookie = await sessionCookie(app, {});
		const choice = await postFields(
			app,
			{
				script_name: "trade",
				act: "get_select_cvs_id",
				cvs_id: "7",
			},
			cookie,
		);
		expect(choice.json()).toMatchObject({ error: 0, cvs_id: 7 });
		const frame = await frameDocument(app, {}, cookie);
		expect(frame.querySelector("._cvs")?.getAttribute("cvs_id")).toBe("7");
		expect(
			frame.getElementById("select_area_button")?.textContent?.trim(),
		).toBe(area?.name);
	});

	// Store and trade area are judged separately. In the first row the area doesn't exist but
	// store 3 is valid, so the id is kept and just the label falls back. In the other rows neither
	// value is a positive whole number, so both fall back.
	it.each([
		["a trade area that is gone", { cvs_id: 3, trade_id: 9999 }, "3"],
		["values that are not ids", { cvs_id: "4x", trade_id: "1 or 1=1" }, ""],
		["ids that are not whole numbers", { cvs_id: 3.5, trade_id: 0 }, ""],
		["markup", { cvs_id: '"><script>alert(1)</script>', trade_id: -1 }, ""],
		["records", { cvs_id: { id: 3 }, trade_id: [1] }, ""],
	])("reads %s as nothing chosen", async (_case, data, cvsId) => {
		expect(await shown(data)).toEqual([cvsId, "选择商圈"]);
	});
});
