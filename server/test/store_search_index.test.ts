import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { searchStores } from "../data/stores";
import { contains } from "../data/text_match";
import type { ShopDb } from "../db/connection";
import { storeTextGramRows } from "../db/text_grams";
import { seededDatabase, testEngine } from "./db_fixture";

// Larger than the seed's store count: one page holds every result.
const EVERY_RESULT = { page: 1, pageSize: 1000 };

let db: ShopDb;
let words: string[];

/** The stores the plain containment search finds, reading every store. */
async function foundByReadingAll(keywords: string): Promise<number[]> {
	const rows = await db
		.selectFrom("stores")
		.select("id")
		.where((where) =>
			where.or([
				contains(testEngine(), "name", keywords.trim()),
				contains(testEngine(), "address", keywords.trim()),
			]),
		)
		.orderBy("id")
		.execute();
	return rows.map((row) => row.id);
}

beforeAll(async () => {
	db = await seededDatabase(1);
	// The seed writes no Latin letters, which LIKE matches whatever their case.
	const first = await db
		.selectFrom("stores")
		.selectAll()
		.where("id", "=", 1)
		.executeTakeFirstOrThrow();
	const lettered = { ...first, id: 9001, name: "禾邻优选（SoHo店）" };
	await db.insertInto("stores").values(lettered).execute();
	await db
		.insertInto("store_text_grams")
		.values(storeTextGramRows(lettered))
		.execute();
	const stores = await db
		.selectFrom("stores")
		.select(["name", "address"])
		.execute();
	// Pieces of every length of some stores' texts, so that both one-character
	// words and longer ones are searched for, found in names, addresses or both.
	const pieces = new Set<string>();
	for (const { name, address } of stores.slice(0, 6))
		for (const text of [name, address]) {
			const characters = Array.from(text);
			for (let length = 1; length <= 4; length++)
				for (let from = 0; from + length <= characters.length; from += 2)
					pieces.add(characters.slice(from, from + length).join(""));
		}
	words = [...pieces];
});
afterAll(() => db.destroy());

describe("the store search through the gram index", () => {
	it("finds exactly what reading every store finds, for pieces of the seeded texts", async () => {
		expect(words.length).toBeGreaterThan(100);
		for (const keywords of words) {
			const found = await searchStores(db, keywords, EVERY_RESULT);
			// The keywords beside the ids, so that a failure names them.
			expect({ keywords, ids: found.map((store) => store.id) }).toEqual({
				keywords,
				ids: await foundByReadingAll(keywords),
			});
		}
	});

	it.each([
		["words spanning a name and its address", "店）上海"],
		["the seed's ASCII digits", "1"],
		["Latin letters in another case", "sOhO"],
		["one Latin letter in another case", "h"],
		["spaces around words", " 南京 "],
		["a space inside", "南京 东路"],
		["only spaces", "   "],
		["LIKE's wildcards", "%_"],
		["nothing in any store", "不存在"],
		["a character beyond the basic plane", "𠀀"],
	])(
		"finds exactly what reading every store finds, for %s",
		async (_case, keywords) => {
			const found = await searchStores(db, keywords, EVERY_RESULT);
			expect(found.map((store) => store.id)).toEqual(
				await foundByReadingAll(keywords),
			);
		},
	);

	it("finds Latin letters whatever their case, on either engine", async () => {
		for (const keywords of ["sOhO", "SOHO", "h"])
			expect(
				(await searchStores(db, keywords, EVERY_RESULT)).map(
					(store) => store.id,
				),
			).toContain(9001);
	});

	it("pages as before, in id order", async () => {
		const all = await foundByReadingAll("路");
		const second = await searchStores(db, "路", { page: 2, pageSize: 3 });
		expect(second.map((store) => store.id)).toEqual(all.slice(3, 6));
	});
});
