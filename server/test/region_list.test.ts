/*
 * Checks the lists that fill a region picker: given a parent id and a level, the server answers
 * that parent's children, along with the `target` and level it was asked for. The tests draw a
 * line between requests that are well formed but match nothing, which get an empty list, and those
 * with a faulty `target` or level, which are refused. They share one server and only read from it.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { REGION_TABLE } from "../db/seed/region_table";
import { getFields, testServer } from "./test_server";

describe("region: the children of a region", () => {
	let app: FastifyInstance;
	beforeAll(async () => {
		app = await testServer();
	});
	afterAll(() => app.close());

	// Returns the parsed body for accepted and refused requests alike, so each test has to check
	// `error` or the whole body itself.
	async function regions(fields: Record<string, string>) {
		const reply = await getFields(app, { script_name: "region", ...fields });
		return reply.json();
	}

	it("answers the cities of a province with the target and the level as a number", async () => {
		// The order is part of the check: 440300 comes before 440100, so the list is not sorted by
		// id. The level is sent as "2" and comes back as 2.
		expect(
			await regions({ type: "2", target: "selCities", parent: "440000" }),
		).toEqual({
			error: 0,
			regions: [
				{ region_id: "440300", region_name: "深圳市" },
				{ region_id: "440100", region_name: "广州市" },
			],
			target: "selCities",
			type: 2,
		});
	});

	it("answers the districts of a city in their order", async () => {
		const reply = await regions({
			type: "3",
			target: "selDistricts",
			parent: "310100",
		});
		expect(
			reply.regions.map(
				(region: { region_name: string }) => region.region_name,
			),
		).toEqual(["黄浦区", "徐汇区", "静安区", "浦东新区"]);
		expect(reply.type).toBe(3);
	});

	it("answers every province for level 1, whatever country is named", async () => {
		const reply = await regions({
			type: "1",
			target: "selProvinces",
			parent: "1",
		});
		// At level 1 the parent has no effect, so the number of regions must equal the number of
		// top-level entries in the seed table. Comparing with the table's length keeps the test
		// valid when provinces are added.
		expect(reply.regions).toHaveLength(REGION_TABLE.length);
		expect(reply.regions[0]).toEqual({
			region_id: "310000",
			region_name: "上海市",
		});
	});

	// These parents are tolerated, not refused. In the last row 440000 is a province, whose
	// children are at level 2, so asking for level 3 finds nothing.
	const empty: [string, Record<string, string>][] = [
		["an unknown parent", { type: "3", parent: "123456" }],
		["a list's placeholder 0", { type: "2", parent: "0" }],
		["no parent chosen", { type: "3", parent: "" }],
		["a parent that is no number", { type: "3", parent: "上海" }],
		["a parent of another level than asked", { type: "3", parent: "440000" }],
	];
	for (const [name, fields] of empty) {
		it(`answers an empty list for ${name}`, async () => {
			const reply = await regions({ target: "selDistricts", ...fields });
			expect(reply).toEqual({
				error: 0,
				regions: [],
				target: "selDistricts",
				type: Number(fields.type),
			});
		});
	}

	// Each row is laid over a valid level and parent, so the one thing wrong is what the row
	// changes or leaves out; the empty row leaves `target` unsent. An empty level is refused,
	// though an empty parent above is not.
	const refused: [string, Record<string, string>][] = [
		[
			"a target that is no plain id",
			{ target: 'x"><script>alert(1)</script>' },
		],
		["a target with a space", { target: "sel Cities" }],
		["no target", {}],
		["a level out of range", { type: "4", target: "selDistricts" }],
		["no level", { type: "", target: "selDistricts" }],
	];
	for (const [name, fields] of refused) {
		it(`refuses ${name}`, async () => {
			expect(await regions({ type: "2", parent: "310000", ...fields })).toEqual(
				{ error: "1", message: ["请求参数有误"] },
			);
		});
	}
});
