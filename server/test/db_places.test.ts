/*
 * Checks the lookups of regions, trade areas and stores, and the reading of opening hours, against
 * the rows the seed writes. One seeded database is opened before the tests, shared by them and
 * closed at the end. Hours are minutes from midnight in China, so the cases build their moments by
 * adding minutes to the midnight derived from the seeding time. The expected names, ids and orders
 * are those of the seed, so a change to the seeded places has to be followed here.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
	chinaMinuteOfDay,
	isOpenAt,
	openingHoursText,
} from "../data/opening_hours";
import { childRegions, regionPath, regionTree } from "../data/regions";
import {
	searchStores,
	storeById,
	storesOfTradeArea,
	tradeAreaById,
	tradeAreasOfCity,
} from "../data/stores";
import type { ShopDb } from "../db/connection";
import { OPENING_HOURS } from "../db/seed/places";
import { distanceKm } from "../values/geo";
import { SEED_TIME, seededDatabase } from "./db_fixture";

const HOUR_MS = 3600000;
/**
 * The id of the city, at level 2, and not of the province of the same name above it; its children
 * are therefore districts.
 */
const SHANGHAI = 310100;
/** 00:00 in Shanghai on the seeding day. */
const CHINA_MIDNIGHT = SEED_TIME - 12 * HOUR_MS;

/**
 * Assigned in beforeAll, so it may be read inside a test but not in a describe body, which runs
 * earlier while the tests are being collected.
 */
let db: ShopDb;

beforeAll(async () => {
	db = await seededDatabase();
});

afterAll(async () => {
	await db.destroy();
});

describe("regions", () => {
	it("list the provinces at the top and each level under its parent, in order", async () => {
		// A null parent asks for the top level.
		const provinces = await childRegions(db, null);
		expect(provinces.slice(0, 3).map((region) => region.name)).toEqual([
			"上海市",
			"北京市",
			"广东省",
		]);
		expect(provinces.every((region) => region.level === 1)).toBe(true);
		const districts = await childRegions(db, SHANGHAI);
		expect(districts.map((region) => region.name)).toEqual([
			"黄浦区",
			"徐汇区",
			"静安区",
			"浦东新区",
		]);
		// A street has nothing below it, which gives an empty list and not an error.
		await expect(childRegions(db, 310101002)).resolves.toEqual([]);
	});

	it("give the path from the province down to a street", async () => {
		// The path includes the region asked for. The city's name comes twice because Shanghai is
		// both a province and the one city under it.
		const path = await regionPath(db, 310101002);
		expect(path.map((region) => [region.level, region.name])).toEqual([
			[1, "上海市"],
			[2, "上海市"],
			[3, "黄浦区"],
			[4, "南京东路街道"],
		]);
		// An id that names no region gives an empty path.
		await expect(regionPath(db, 999)).resolves.toEqual([]);
	});

	it("form a tree down to the level asked for", async () => {
		const tree = await regionTree(db, 3);
		const guangdong = tree.find((province) => province.name === "广东省");
		expect(guangdong?.children.map((city) => city.name)).toEqual([
			"深圳市",
			"广州市",
		]);
		// Gathers the number of children of each district. The set {0} shows that districts were
		// reached and that none carries its streets; a tree cut one level too early would give an
		// empty set and fail.
		const depths = tree.flatMap((province) =>
			province.children.flatMap((city) =>
				city.children.map((district) => district.children.length),
			),
		);
		expect(new Set(depths)).toEqual(new Set([0]));
	});
});

describe("opening hours", () => {
	// The opening minute is within the hours and the closing minute is not: 420 to 1380 is open at
	// 07:00 and closed at 23:00. A closing minute below the opening one runs past midnight, so 900
	// to 180 is open at 23:30 and at 02:59 (minute 179), and closed at 03:00.
	it.each([
		{ hours: [420, 1380], clock: "06:59", open: false },
		{ hours: [420, 1380], clock: "07:00", open: true },
		{ hours: [420, 1380], clock: "22:59", open: true },
		{ hours: [420, 1380], clock: "23:00", open: false },
		{ hours: [900, 180], clock: "23:30", open: true },
		{ hours: [900, 180], clock: "02:59", open: true },
		{ hours: [900, 180], clock: "03:00", open: false },
		{ hours: [900, 180], clock: "14:59", open: false },
		{ hours: [0, 1440], clock: "00:00", open: true },
		{ hours: [0, 1440], clock: "23:59", open: true },
	])(
		"$hours at $clock in China: open $open",
		({ hours: [opens, closes], clock, open }) => {
			const [hour, minute] = clock.split(":").map(Number);
			// For 22:59 this adds 22 × 60 + 59 = 1379 minutes to midnight, the last minute before
			// 1380.
			const time = CHINA_MIDNIGHT + ((hour ?? 0) * 60 + (minute ?? 0)) * 60000;
			expect(
				isOpenAt({ opens_at: opens ?? 0, closes_at: closes ?? 0 }, time),
			).toBe(open);
		},
	);

	it("are read in China's time whatever the moment's UTC day", () => {
		// 20:30 UTC is 04:30 on the following day in China, eight hours ahead, so the minute has
		// to wrap round to 270.
		expect(chinaMinuteOfDay(Date.UTC(2026, 0, 1, 20, 30))).toBe(4 * 60 + 30);
	});

	// Hours past midnight are written as they are, while 0 to 1440 has a wording of its own in
	// place of two clock times.
	it.each([
		{ hours: [420, 1380], text: "07:00-23:00" },
		{ hours: [900, 180], text: "15:00-03:00" },
		{ hours: [0, 1440], text: "24小时营业" },
	])("read $text", ({ hours: [opens, closes], text }) => {
		expect(
			openingHoursText({ opens_at: opens ?? 0, closes_at: closes ?? 0 }),
		).toBe(text);
	});

	it("leave some seeded store open and some closed at every half hour of the day", async () => {
		const stores = await db
			.selectFrom("stores")
			.select(["opens_at", "closes_at"])
			.execute();
		// The stores must show as many different pairs of hours as the seed's list has entries.
		expect(
			new Set(stores.map((store) => `${store.opens_at}-${store.closes_at}`))
				.size,
		).toBe(OPENING_HOURS.length);
		// Walks from 00:00 to 23:30, so both states can be seen at whatever time of day the seeded
		// shop is opened.
		for (let halfHour = 0; halfHour < 48; halfHour++) {
			const time = CHINA_MIDNIGHT + halfHour * 30 * 60000;
			const open = stores.filter((store) => isOpenAt(store, time)).length;
			expect(open, `at half hour ${halfHour}`).toBeGreaterThan(0);
			expect(open, `at half hour ${halfHour}`).toBeLessThan(stores.length);
		}
	});
});

describe("trade areas and stores", () => {
	it("list the trade areas of a city in their order", async () => {
		const areas = await tradeAreasOfCity(db, SHANGHAI);
		expect(areas.map((area) => area.name)).toEqual([
			"南京路步行街商圈",
			"陆家嘴商圈",
		]);
		// A city without trade areas gives an empty list.
		await expect(tradeAreasOfCity(db, 110100)).resolves.toEqual([]);
	});

	it("are found by id, and an unknown id finds none", async () => {
		await expect(tradeAreaById(db, 2)).resolves.toMatchObject({
			name: "陆家嘴商圈",
			city_id: SHANGHAI,
			street_id: 310115005,
		});
		await expect(tradeAreaById(db, 99)).resolves.toBeUndefined();
		await expect(storeById(db, 99)).resolves.toBeUndefined();
	});

	it("carry a name, an address in the store's city, a phone and a point near their trade area", async () => {
		// Store 1 is expected in the first area of the city's order, which the trade_id below
		// confirms.
		const [area] = await tradeAreasOfCity(db, SHANGHAI);
		const store = await storeById(db, 1);
		// The phone may be a Shanghai landline, 021 and eight digits, or a mobile number of eleven
		// digits starting with 1.
		expect(store).toMatchObject({
			trade_id: area?.id,
			name: expect.stringMatching(/^禾邻优选（.+店）$/),
			address: expect.stringMatching(/^上海市黄浦区.+\d+号$/),
			phone: expect.stringMatching(/^(021-\d{8}|1\d{10})$/),
		});
		// The zero points are there for the types: a missing store or area has already failed the
		// match above.
		expect(
			distanceKm(area ?? { lat: 0, lng: 0 }, store ?? { lat: 0, lng: 0 }),
		).toBeLessThan(1.3);
	});

	it("come nearest first from the shopper's point, with their distance, page by page", async () => {
		const from = { lat: 31.2365, lng: 121.505 };
		// A page of ten is larger than the area's five stores, so this one call gives the complete
		// order to compare the small pages with.
		const all = await storesOfTradeArea(db, 2, from, { page: 1, pageSize: 10 });
		expect(all).toHaveLength(5);
		const distances = all.map((store) => store.distance_km);
		// Sorts a copy, since sorting in place would change both sides, and compares as numbers,
		// since the default order is that of text.
		expect(distances).toEqual([...distances].sort((a, b) => a - b));
		expect(distances[0]).toBeCloseTo(distanceKm(from, all[0] ?? from), 9);
		// Pages of two hold 2, 2 and 1 stores. Joined, they must give the same ids in the same
		// order, so no store is repeated or skipped between pages.
		const pages = [
			...(await storesOfTradeArea(db, 2, from, { page: 1, pageSize: 2 })),
			...(await storesOfTradeArea(db, 2, from, { page: 2, pageSize: 2 })),
			...(await storesOfTradeArea(db, 2, from, { page: 3, pageSize: 2 })),
		];
		expect(pages.map((store) => store.id)).toEqual(
			all.map((store) => store.id),
		);
	});

	// The two points lie south-west and north-east of each other, so the nearest store must change
	// with the shopper's position.
	it("order differently from the far side of the area", async () => {
		const stores = await storesOfTradeArea(
			db,
			1,
			{ lat: 31.2, lng: 121.4 },
			{ page: 1, pageSize: 5 },
		);
		const reversed = await storesOfTradeArea(
			db,
			1,
			{ lat: 31.3, lng: 121.6 },
			{ page: 1, pageSize: 5 },
		);
		expect(stores[0]?.id).not.toBe(reversed[0]?.id);
	});

	// The signs % and _ are wildcards in an SQL LIKE pattern. They have to be looked for as plain
	// characters, or either would match stores that do not contain it.
	it.each([
		{ words: "南京东路", found: true },
		{ words: "上海市黄浦区", found: true },
		{ words: "%", found: false },
		{ words: "_", found: false },
		{ words: "不存在的路", found: false },
	])(
		"are found by name or address containing $words: $found",
		async ({ words, found }) => {
			const stores = await searchStores(db, words, { page: 1, pageSize: 10 });
			expect(stores.length > 0).toBe(found);
		},
	);
});
