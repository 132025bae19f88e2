import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { nearestTradeArea, type TradeArea } from "../data/stores";
import type { ShopDb } from "../db/connection";
import { migrateToLatest } from "../db/migrate";
import type { GeoPoint } from "../values/geo";
import { emptyDatabase } from "./db_fixture";
import { devicePosition } from "./device_position";
import { fragment, Shopper } from "./stores_shopper";
import { testServer } from "./test_server";

// Areas added far from the seeded ones. Two, at points whose halfway point and
// distances are exact in binary: a shopper halfway is as near to either.
const TWIN_SOUTH = { id: 901, lat: 10, lng: 100 };
const TWIN_NORTH = { id: 902, lat: 10.5, lng: 100 };
const HALFWAY = { lat: 10.25, lng: 100 };
// And two for a shopper at (20, 100), where a box's corner holds an area further
// away than one just beyond the box's side.
const LONELY = { lat: 20, lng: 100 };
const IN_CORNER = {
	id: 903,
	lat: 20.3,
	lng: 100 + 0.3 / Math.cos((20 * Math.PI) / 180),
};
const BEYOND_SIDE = { id: 904, lat: 20.4, lng: 100 };

/** The nearest area as a full read of every area would find it: flat-earth distance, then lower id. */
function nearestByHand(areas: TradeArea[], from: GeoPoint): TradeArea {
	const scale = Math.cos((from.lat * Math.PI) / 180) ** 2;
	const distance = (area: TradeArea) =>
		(area.lat - from.lat) ** 2 + (area.lng - from.lng) ** 2 * scale;
	const [nearest] = [...areas].sort(
		(a, b) => distance(a) - distance(b) || a.id - b.id,
	);
	if (!nearest) throw new Error("no area");
	return nearest;
}

/** Where a case stands, from the first seeded area when it is to be near one. */
type Place = (firstArea: GeoPoint) => GeoPoint;

const PLACES: [string, Place][] = [
	["in the middle of Shanghai", () => ({ lat: 31.2304, lng: 121.4737 })],
	["exactly at a seeded area", (area) => ({ lat: area.lat, lng: area.lng })],
	[
		"a few hundred metres off a seeded area",
		(area) => ({ lat: area.lat + 0.003, lng: area.lng - 0.002 }),
	],
	["between two cities", () => ({ lat: 27, lng: 117 })],
	["exactly between the twin areas", () => HALFWAY],
	["just south of halfway", () => ({ lat: 10.2499, lng: 100 })],
	["just north of halfway", () => ({ lat: 10.2501, lng: 100 })],
	["nearer beyond a box's side than in its corner", () => LONELY],
	["far away, across the globe", () => ({ lat: -33.9, lng: -70.6 })],
	["at the antimeridian", () => ({ lat: 0, lng: -179.9 })],
	["near the north pole", () => ({ lat: 89.99, lng: 10 })],
	["near the south pole", () => ({ lat: -89.99, lng: -10 })],
];

let app: FastifyInstance;
let areas: TradeArea[];
let firstArea: TradeArea;

beforeAll(async () => {
	app = await testServer({ SEED_SCALE: 1 });
	const [first] = await app.db
		.selectFrom("trade_areas")
		.selectAll()
		.orderBy("id")
		.limit(1)
		.execute();
	if (!first) throw new Error("no seeded area");
	firstArea = first;
	for (const twin of [TWIN_NORTH, TWIN_SOUTH, IN_CORNER, BEYOND_SIDE])
		await app.db
			.insertInto("trade_areas")
			.values({
				...twin,
				city_id: first.city_id,
				street_id: first.street_id,
				name: `测试商圈${twin.id}`,
				sort_order: twin.id,
			})
			.execute();
	areas = await app.db.selectFrom("trade_areas").selectAll().execute();
});
afterAll(() => app.close());

describe("the nearest trade area", () => {
	it.each(PLACES)("is the one a full read finds, %s", async (_case, place) => {
		const point = place(firstArea);
		const area = await nearestTradeArea(app.db, point);
		expect(area?.id).toBe(nearestByHand(areas, point).id);
	});

	it("is the lower id of two as near, and never a further one of a box's corner", async () => {
		expect((await nearestTradeArea(app.db, HALFWAY))?.id).toBe(TWIN_SOUTH.id);
		expect((await nearestTradeArea(app.db, LONELY))?.id).toBe(BEYOND_SIDE.id);
	});

	it("is none in a shop without areas", async () => {
		const empty: ShopDb = await emptyDatabase();
		await migrateToLatest(empty);
		await expect(
			nearestTradeArea(empty, { lat: 31, lng: 121 }),
		).resolves.toBeUndefined();
		await empty.destroy();
	});
});

describe("the trade page of a shopper with a position", () => {
	// Away from halfway points: the position the device reports is turned back into
	// WGS84 only to within a few centimetres.
	const FAR_FROM_TIES = PLACES.filter(
		([name]) => !name.includes("halfway") && !name.includes("between the twin"),
	);

	it.each(FAR_FROM_TIES)(
		"offers the city of the nearest area, %s",
		async (_case, place) => {
			const point = place(firstArea);
			const reply = await new Shopper(app).send({
				script_name: "trade",
				act: "default",
				_app_gps_value: devicePosition(point),
			});
			const offered = Array.from(
				fragment(reply.content).querySelectorAll("._tab_trade"),
				(tab) => Number(tab.getAttribute("trade_id")),
			);
			const cityId = nearestByHand(areas, point).city_id;
			const cityAreas = areas.filter((area) => area.city_id === cityId);
			expect(offered.sort((a, b) => a - b)).toEqual(
				cityAreas.map((area) => area.id).sort((a, b) => a - b),
			);
		},
	);
});
