/*
 * Checks the barcodes of the seeded goods and the store list that the barcode search answers for
 * them. Setup looks for the barcode that the most stores sell and keeps it with its store ids in
 * ascending order. The search tests then parse the HTML in the reply and compare the ids of its
 * store entries with that list, ten to a page. The tests write nothing to the database themselves,
 * so they don't depend on each other's order.
 */
import type { FastifyInstance } from "fastify";
import { type Document, Window } from "happy-dom";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { is_ean13 } from "../../contract/ean13";
import { RUNTIME_HOOKS as R } from "../../contract/hooks/runtime_hooks";
import { productBarcode } from "../db/barcodes";
import { postFields, testServer } from "./test_server";

function contentDocument(content: string): Document {
	const window = new Window();
	window.document.body.innerHTML = content;
	return window.document;
}

/** Store ids of the entries of a page, in order. */
function storeIds(document: Document): number[] {
	// An entry without the attribute would give 0, since Number(null) is 0, and so show up as a
	// wrong id rather than go unnoticed.
	return Array.from(document.querySelectorAll(".cvs")).map((entry) =>
		Number(entry.getAttribute("cvs_id")),
	);
}

let app: FastifyInstance;
/** A barcode sold by more stores than one page lists, and the stores selling it by id. */
let widelySold: { barcode: string; stores: number[] };

beforeAll(async () => {
	app = await testServer();
	// Sorting by store here makes each barcode's list below ascend by store id, which is the order
	// expected of the search.
	const rows = await app.db
		.selectFrom("goods")
		.select(["barcode", "cvs_id"])
		.orderBy("cvs_id")
		.orderBy("id")
		.execute();
	// Collects the stores by barcode, passing over goods without one: rows A in store 1, B in
	// store 1 and A in store 2 give A [1, 2] and B [1].
	const byCode = new Map<string, number[]>();
	for (const { barcode, cvs_id } of rows)
		if (barcode) byCode.set(barcode, [...(byCode.get(barcode) ?? []), cvs_id]);
	// Most stores first; between equals the smaller code wins, so the choice stays the same from
	// run to run.
	const [barcode, stores] = [...byCode.entries()].sort(
		([codeA, a], [codeB, b]) =>
			b.length - a.length || Number(codeA) - Number(codeB),
	)[0];
	widelySold = { barcode, stores };
});

afterAll(() => app.close());

/**
 * Fields that a test leaves out are not sent at all, so the server's own defaults for page,
 * is_full_page and cvs_id apply.
 */
function search(fields: Record<string, string>) {
	return postFields(app, { script_name: "barcode", act: "search", ...fields });
}

describe("goods barcodes", () => {
	it("are valid EAN-13, one per product in every store that sells it", async () => {
		const goods = await app.db
			.selectFrom("goods")
			.select(["name", "barcode"])
			.execute();
		for (const { name, barcode } of goods) {
			expect(barcode, name).toBe(productBarcode(name));
			expect(is_ean13(String(barcode)), name).toBe(true);
		}
		// The map is keyed by barcode, so two names sharing a code would overwrite each other and
		// leave it smaller than the set of names.
		const names = new Map<string, string>();
		for (const { name, barcode } of goods) names.set(String(barcode), name);
		expect(names.size).toBe(new Set(goods.map((item) => item.name)).size);
	});
});

describe("barcode search", () => {
	it("lists the stores selling the goods, the current store first, then by store id", async () => {
		const { barcode, stores } = widelySold;
		// The third store is taken as the current one, so it has to exist. As it is not first by
		// id, finding it in front proves that it was moved there.
		expect(stores.length).toBeGreaterThan(2);
		const current = stores[2];
		const reply = await search({
			barcode,
			page: "1",
			is_full_page: "1",
			cvs_id: String(current),
		});
		const envelope = reply.json();
		expect(envelope).toEqual({ error: 0, content: expect.any(String) });
		const page = contentDocument(envelope.content);
		// With stores 1, 2, 3, 4 and current store 3 the expected order is 3, 1, 2, 4, cut at ten
		// entries.
		expect(storeIds(page)).toEqual(
			[current, ...stores.filter((id) => id !== current)].slice(0, 10),
		);
		expect(page.querySelector(".barcode_digits")?.textContent).toBe(barcode);
		expect(page.querySelector(".cvs .barcode_store_tag")?.textContent).toBe(
			"当前门店",
		);
	});

	it("shows the current store's goods item first, with its add button", async () => {
		const { barcode, stores } = widelySold;
		const goods = await app.db
			.selectFrom("goods")
			.select(["id", "name"])
			.where("barcode", "=", barcode)
			.where("cvs_id", "=", stores[0])
			.executeTakeFirstOrThrow();
		const reply = await search({ barcode, cvs_id: String(stores[0]) });
		const page = contentDocument(reply.json().content);
		const card = page.querySelector(`.barcode_here .${R.GOODS}`);
		expect(card?.getAttribute("goods_id")).toBe(String(goods.id));
		expect(card?.querySelector(`.${R.GOODS_NAME}`)?.textContent).toBe(
			goods.name,
		);
		expect(card?.querySelector(`.${R.ADD_TO_CART}`)).not.toBeNull();
	});

	it("shows no goods card without a current store, or when it does not sell the goods", async () => {
		const { barcode, stores } = widelySold;
		// A store that does not sell the goods; when all of them do, the id 999999 is used in its
		// place.
		const other = await app.db
			.selectFrom("stores")
			.select("id")
			.where("id", "not in", stores)
			.orderBy("id")
			.executeTakeFirst();
		for (const cvs_id of ["", String(other?.id ?? 999999)]) {
			const page = contentDocument(
				(await search({ barcode, cvs_id })).json().content,
			);
			expect(page.querySelector(".barcode_here"), cvs_id).toBeNull();
			expect(storeIds(page), cvs_id).toEqual(stores.slice(0, 10));
		}
	});

	it("gives further pages as entries alone, and the end of the list past the last", async () => {
		const { barcode, stores } = widelySold;
		// Rounded up, so 23 stores make three pages, the last with three entries.
		const pages = Math.ceil(stores.length / 10);
		const listed: number[] = [];
		for (let page = 1; page <= pages; page += 1) {
			const envelope = (
				await search({ barcode, page: String(page), is_full_page: "0" })
			).json();
			const document = contentDocument(envelope.content);
			expect(document.querySelector(".barcode_result")).toBeNull();
			listed.push(...storeIds(document));
		}
		// Equality with the full list shows that the pages joined together neither skip nor repeat
		// a store.
		expect(listed).toEqual(stores);
		const past = await search({
			barcode,
			page: String(pages + 1),
			is_full_page: "0",
		});
		expect(past.json()).toEqual({ error: "103", message: ["没有更多店铺了"] });
	});

	it("tells of a valid code that no store sells on the page", async () => {
		const unsold = "6900000000007";
		// The check digit holds: 6 + 3 × 9 is 33, and 7 brings it to 40. The answer is therefore
		// about the missing stores, not about a bad code.
		expect(is_ean13(unsold)).toBe(true);
		const envelope = (await search({ barcode: unsold })).json();
		expect(envelope.error).toBe(0);
		expect(contentDocument(envelope.content).body.textContent).toContain(
			"暂未找到销售该商品的门店",
		);
	});

	it("refuses codes that are no EAN-13 and malformed fields", async () => {
		const { barcode } = widelySold;
		// The first twelve digits allow one check digit only, so raising it by one, with 9 turning
		// to 0, makes the code invalid.
		const wrongCheck = `${barcode.slice(0, 12)}${(Number(barcode[12]) + 1) % 10}`;
		// These values reach the barcode check and get its own text. The one with the NUL
		// character keeps a length of 13, so length alone can't be what refuses it.
		const cases: Record<string, string>[] = [
			{ barcode: wrongCheck },
			{ barcode: barcode.slice(0, 12) },
			{ barcode: `${barcode}0` },
			{ barcode: "' or 1=1 --" },
			{ barcode: `${barcode.slice(0, 6)}\u0000${barcode.slice(7)}` },
			{ barcode: "" },
		];
		for (const fields of cases)
			expect((await search(fields)).json(), fields.barcode).toEqual({
				error: "1",
				message: ["条形码有误，请重新扫描"],
			});
		// These fail earlier, as malformed requests: a code of 21 characters gets the general
		// text, whereas one of 14 above gets the barcode's.
		const malformed: Record<string, string>[] = [
			{},
			{ barcode: "1".repeat(21) },
			{ barcode, page: "-1" },
			{ barcode, page: "9999999999" },
			{ barcode, is_full_page: "2" },
			{ barcode, cvs_id: "1".repeat(21) },
		];
		for (const fields of malformed)
			expect((await search(fields)).json(), JSON.stringify(fields)).toEqual({
				error: "1",
				message: ["请求参数有误"],
			});
	});

	it("takes a store id that is not one as no current store", async () => {
		const { barcode, stores } = widelySold;
		for (const cvs_id of ["abc", "0", "-3", "1.5"]) {
			const page = contentDocument(
				(await search({ barcode, cvs_id })).json().content,
			);
			expect(storeIds(page), cvs_id).toEqual(stores.slice(0, 10));
		}
	});
});
