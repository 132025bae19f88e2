/*
 * Checks the city chooser in two ways: as the area request serves it from the seeded regions, and
 * as cityChooserMarkup builds it from hand-made cities. The first group fetches the markup once
 * and parses it into a document that its cases only read, so their order does not matter. The
 * second group covers what needs special input, such as a missing initial or markup in a name.
 * Many selectors and attributes come from the shared hook names, so the markup is held to that
 * contract.
 */
import type { FastifyInstance } from "fastify";
import { type Document, type Element, Window } from "happy-dom";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
	AREA_ATTRIBUTES as A,
	AREA_CLASSES as C,
	AREA_IDS as ID,
} from "../../contract/hooks/area_hooks";
import { cityChooserMarkup } from "../views/city_chooser";
import { postFields, testServer } from "./test_server";

/**
 * Each call parses into a window of its own, so documents from different cases cannot mix.
 */
function documentOf(markup: string): Document {
	const window = new Window();
	window.document.body.innerHTML = markup;
	return window.document;
}

function all(root: Document | Element, selector: string): Element[] {
	return Array.from(root.querySelectorAll(selector));
}

/**
 * An element without the attribute gives null instead of being dropped, so a missing letter shows
 * up in a comparison.
 */
function letters(elements: Element[]): (string | null)[] {
	return elements.map((element) => element.getAttribute(A.LETTER));
}

describe("area default: the city chooser", () => {
	let app: FastifyInstance;
	let chooser: Document;
	beforeAll(async () => {
		app = await testServer();
		const reply = await postFields(app, {
			script_name: "area",
			act: "default",
		});
		const envelope = reply.json();
		// Exact equality, so a further field in the envelope would fail too.
		expect(envelope).toEqual({ error: 0, content: expect.any(String) });
		chooser = documentOf(envelope.content);
	});
	afterAll(() => app.close());

	it("starts with a current-location entry that is not yet a region", () => {
		// Until a position is found the entry has neither the region class nor an id, so it cannot
		// be taken for a city.
		const gps = chooser.getElementById(ID.GPS_LOCATION);
		expect(gps?.textContent).toBe("正在定位…");
		expect(gps?.classList.contains(C.REGION)).toBe(false);
		expect(gps?.hasAttribute(A.REGION_ID)).toBe(false);
	});

	it("offers the cities with stores as hot cities, each a city-level region", () => {
		// The test seed's two trade areas both lie in Shanghai.
		const hot = all(chooser, `.hot_city.${C.REGION}`);
		// Two trade areas but a single entry: a city is listed once, however many areas it has.
		expect(hot.map((city) => city.textContent)).toEqual(["上海市"]);
		expect(hot[0]?.getAttribute(A.REGION_ID)).toBe("310100");
		expect(hot[0]?.getAttribute(A.LEVEL)).toBe("2");
	});

	it("lists every city under the heading of its initial, in pinyin order", async () => {
		// Turns each group into a pair of heading letter and city names, both in page order.
		const groups = all(chooser, ".city_group").map((group) => [
			group.querySelector(`.${C.POSITION}`)?.getAttribute(A.LETTER),
			all(group, `.${C.REGION}`).map((city) => city.textContent),
		]);
		// Within a letter the pinyin decides: chengdu comes before chongqing, and wenzhou before
		// wuhan.
		expect(groups).toEqual([
			["B", ["北京市"]],
			["C", ["成都市", "重庆市"]],
			["G", ["广州市"]],
			["H", ["杭州市"]],
			["N", ["南京市"]],
			["S", ["上海市", "深圳市"]],
			["W", ["温州市", "武汉市"]],
			["X", ["西安市"]],
		]);
		const cities = await app.db
			.selectFrom("regions")
			.select("id")
			.where("level", "=", 2)
			.execute();
		const rows = all(chooser, `.city_row.${C.REGION}`);
		// Both sides are sorted the same way, so this compares which cities are listed, without
		// regard to their order.
		expect(
			rows.map((row) => Number(row.getAttribute(A.REGION_ID))).sort(),
		).toEqual(cities.map((city) => city.id).sort());
		expect(rows.every((row) => row.getAttribute(A.LEVEL) === "2")).toBe(true);
	});

	it("has a letter strip entry for every heading, in the same order", () => {
		const strip = chooser.getElementById(ID.LETTER_CONTAINER);
		expect(strip).not.toBeNull();
		const stripLetters = letters(all(chooser, `.${C.LETTER}`));
		expect(stripLetters).toEqual(letters(all(chooser, `.${C.POSITION}`)));
		// The hot block has a letter entry of its own ahead of the alphabet, and by the equality
		// above a matching heading as well.
		expect(stripLetters.slice(0, 2)).toEqual(["热", "B"]);
	});
});

describe("the city chooser's markup", () => {
	it("groups cities whose initial is not known under # at the end, and leaves out the hot block when no city has stores", () => {
		// The city without an initial is passed first, so finding # last shows that it was moved
		// and did not just keep its place.
		const chooser = documentOf(
			cityChooserMarkup(
				[],
				[
					{ id: 1, name: "新城", letter: "" },
					{ id: 2, name: "安城", letter: "A" },
				],
			),
		);
		expect(letters(all(chooser, `.${C.POSITION}`))).toEqual(["A", "#"]);
		expect(letters(all(chooser, `.${C.LETTER}`))).toEqual(["A", "#"]);
		expect(chooser.querySelector(".hot_city")).toBeNull();
	});

	it("shows a city name with markup in it as text", () => {
		const chooser = documentOf(
			cityChooserMarkup([], [{ id: 3, name: "<b>城</b>", letter: "C" }]),
		);
		// The tags come back as literal text and no b element exists, so the name was escaped on
		// its way into the markup.
		expect(chooser.querySelector(".city_row")?.textContent).toBe("<b>城</b>");
		expect(chooser.querySelector("b")).toBeNull();
	});
});
