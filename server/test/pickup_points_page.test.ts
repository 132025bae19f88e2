import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { getFields, testServer } from "./test_server";

const TOO_BIG = String(2 ** 53);

interface PointRow {
	cvs_id: number;
	district_id: number;
	shop_name: string;
	address: string;
	contact: string;
	phone: string;
}

describe("the pickup points page's requests", () => {
	let app: FastifyInstance;
	let points: PointRow[];
	/** A store with points in two districts, and one of its districts. */
	let cvsId: number;
	let districtId: number;
	let cityId: number;
	let provinceId: number;

	beforeAll(async () => {
		app = await testServer();
		points = await app.db
			.selectFrom("pickup_points")
			.select([
				"cvs_id",
				"district_id",
				"shop_name",
				"address",
				"contact",
				"phone",
			])
			.orderBy("cvs_id")
			.orderBy("sort_order")
			.orderBy("id")
			.execute();
		const first = points[0];
		cvsId = first.cvs_id;
		districtId = first.district_id;
		const district = await app.db
			.selectFrom("regions")
			.select("parent_id")
			.where("id", "=", districtId)
			.executeTakeFirstOrThrow();
		cityId = Number(district.parent_id);
		const city = await app.db
			.selectFrom("regions")
			.select("parent_id")
			.where("id", "=", cityId)
			.executeTakeFirstOrThrow();
		provinceId = Number(city.parent_id);
	});
	afterAll(() => app.close());

	async function ask(act: string, fields: Record<string, string>) {
		const reply = await getFields(app, {
			script_name: "goods",
			act,
			...fields,
		});
		return reply.json();
	}

	function shown(cvs: number, district: number) {
		return points
			.filter((point) => point.cvs_id === cvs && point.district_id === district)
			.map(({ shop_name, address, contact, phone }) => ({
				shop_name,
				address,
				contact,
				phone,
			}));
	}

	const located = () => ({
		cvs_id: String(cvsId),
		province_id: String(provinceId),
		city_id: String(cityId),
		district_id: String(districtId),
	});

	it("answers the store's points of the located district in an envelope, in the store's order", async () => {
		const expected = shown(cvsId, districtId);
		expect(expected.length).toBeGreaterThan(1);
		expect(await ask("get_pickup_info", located())).toEqual({
			error: 0,
			result: expected,
		});
	});

	it("answers a district the shop did not match, or one without points, with an empty list", async () => {
		for (const district_id of ["0", String(provinceId)])
			expect(
				await ask("get_pickup_info", { ...located(), district_id }),
			).toEqual({ error: 0, result: [] });
	});

	it("lists a district's points of the asking store only, as a bare list", async () => {
		const otherDistricts = [
			...new Set(
				points
					.filter((point) => point.cvs_id === cvsId)
					.map((p) => p.district_id),
			),
		];
		expect(otherDistricts.length).toBeGreaterThan(1);
		for (const district of otherDistricts)
			expect(
				await ask("get_pickup_point_list", {
					cvs_id: String(cvsId),
					district_id: String(district),
				}),
			).toEqual(shown(cvsId, district));
		const otherStore = points.find((point) => point.cvs_id !== cvsId);
		expect(otherStore).toBeDefined();
		const foreign = await ask("get_pickup_point_list", {
			cvs_id: String(otherStore?.cvs_id),
			district_id: String(districtId),
		});
		expect(foreign).toEqual(shown(Number(otherStore?.cvs_id), districtId));
	});

	it("lists the areas under the country, a province and a city with their types, and none under a district", async () => {
		const provinces = await ask("get_area_list", { parent_id: "1" });
		expect(provinces.length).toBeGreaterThan(1);
		expect(provinces).toContainEqual(
			expect.objectContaining({
				region_id: String(provinceId),
				region_type: "1",
			}),
		);
		const cities = await ask("get_area_list", {
			parent_id: String(provinceId),
		});
		expect(cities).toContainEqual(
			expect.objectContaining({ region_id: String(cityId), region_type: "2" }),
		);
		const districts = await ask("get_area_list", { parent_id: String(cityId) });
		expect(districts).toContainEqual(
			expect.objectContaining({
				region_id: String(districtId),
				region_type: "3",
			}),
		);
		for (const entry of [...provinces, ...cities, ...districts])
			expect(Object.keys(entry).sort()).toEqual([
				"region_id",
				"region_name",
				"region_type",
			]);
		expect(
			await ask("get_area_list", { parent_id: String(districtId) }),
		).toEqual([]);
		expect(await ask("get_area_list", { parent_id: "999999999" })).toEqual([]);
	});

	it.each([
		["get_area_list", { parent_id: "0" }],
		["get_area_list", { parent_id: "-3" }],
		["get_area_list", { parent_id: TOO_BIG }],
		["get_area_list", { parent_id: "1.5" }],
		["get_area_list", { parent_id: "1234567890" }],
		["get_area_list", { parent_id: "1\u0000" }],
		["get_area_list", {}],
		["get_pickup_point_list", { cvs_id: "1", district_id: "0" }],
		["get_pickup_point_list", { cvs_id: "1", district_id: TOO_BIG }],
		["get_pickup_point_list", { cvs_id: "1" }],
		["get_pickup_info", { cvs_id: "1", province_id: "1", city_id: "1" }],
		[
			"get_pickup_info",
			{ cvs_id: "1", province_id: "x", city_id: "1", district_id: "1" },
		],
		[
			"get_pickup_info",
			{ cvs_id: "1", province_id: "1", city_id: "1", district_id: "-1" },
		],
	])("refuses %s with %o as bad input", async (act, fields) => {
		expect(await ask(act, fields)).toEqual({
			error: "1",
			message: ["请求参数有误"],
		});
	});

	it.each([
		["no store", "", "555"],
		["a store that is gone", "999999", "555"],
		["a malformed store", TOO_BIG, "1"],
	])(
		"asks for a store again or refuses with %s",
		async (_case, cvs_id, code) => {
			for (const act of ["get_pickup_info", "get_pickup_point_list"]) {
				const reply = await ask(act, { ...located(), cvs_id });
				expect(String(reply.error)).toBe(code);
			}
		},
	);
});
