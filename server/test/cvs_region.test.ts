import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
	firstStoreIds,
	type SeededPlaces,
	seededPlaces,
} from "./consignee_fixture";
import { Shopper } from "./stores_shopper";
import { testServer } from "./test_server";

let app: FastifyInstance;
let cvsId: number;
let places: SeededPlaces;
let otherPlaces: SeededPlaces;

beforeAll(async () => {
	app = await testServer();
	const [first, second] = await firstStoreIds(app, 2);
	cvsId = first;
	places = await seededPlaces(app, cvsId);
	otherPlaces = await seededPlaces(app, second);
});
afterAll(() => app.close());

function children(fields: Record<string, string>) {
	return new Shopper(app).send(
		{ script_name: "cvs_region", cvs_id: String(cvsId), ...fields },
		"GET",
	);
}

describe("the store's compound, building and unit lists", () => {
	it("gives a compound's buildings and a building's units in their order, for the list named", async () => {
		const buildings = await children({
			type: "1",
			target: "buildingno",
			parent: String(places.village),
		});
		const expected = await app.db
			.selectFrom("store_places")
			.select(["id", "name as region_name"])
			.where("parent_id", "=", places.village)
			.orderBy("sort_order")
			.execute();
		expect(buildings).toEqual({
			error: 0,
			regions: expected,
			target: "buildingno",
			type: 1,
		});
		expect(expected.map((row) => row.region_name)).toEqual(
			expected.map((_row, index) => `${index + 1}幢`),
		);
		const units = await children({
			type: "2",
			target: "unit",
			parent: String(places.building),
		});
		expect(units.type).toBe(2);
		expect(
			(units.regions as { id: number }[]).map((unit) => unit.id),
		).toContain(places.unit);
	});

	it.each([
		["the placeholder", "1", () => "0"],
		["a unit asked for buildings", "1", () => String(places.unit)],
		["another store's compound", "1", () => String(otherPlaces.village)],
		["a compound asked for units", "2", () => String(places.village)],
		["no parent at all", "2", () => ""],
	])("gives nothing under %s", async (_case, type, parent) => {
		const reply = await children({ type, target: "unit", parent: parent() });
		expect(reply).toMatchObject({ error: 0, regions: [] });
	});

	it.each([
		["a type other than 1 and 2", { type: "3", target: "unit" }],
		["a target that is no element id", { type: "1", target: '"><img src=x>' }],
		["no target", { type: "1" }],
	])("refuses %s", async (_case, fields) => {
		const reply = await children({ parent: String(places.village), ...fields });
		expect(reply.message).toEqual(["请求参数有误"]);
	});

	it("refuses a store that does not exist", async () => {
		const reply = await children({
			type: "1",
			target: "buildingno",
			parent: "1",
			cvs_id: "999999",
		});
		expect(reply.message).toEqual(["店铺不存在"]);
	});
});
