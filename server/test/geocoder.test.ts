/*
 * Asks the reverse geocoder for the street nearest to a point and checks the names, the reach and
 * the refusal of bad queries. The requests go through reverse, which passes the query string on
 * unchanged, so malformed numbers arrive exactly as written. One test also feeds the names back
 * into the region id lookup, since the two must agree on them.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { streetPaths } from "../data/regions";
import { REGION_TABLE } from "../db/seed/region_table";
import { GEOCODER_PATH } from "../places/geocoder";
import { SERVER_FAILURES } from "../replies/failures";
import { postFields, testServer } from "./test_server";

const OUT_OF_REACH_TEXT = SERVER_FAILURES.OUT_OF_REACH.text;

function reverse(app: FastifyInstance, query: string) {
	return app.inject({ method: "GET", url: `${GEOCODER_PATH}?${query}` });
}

describe("reverse geocoder", () => {
	let app: FastifyInstance;
	beforeAll(async () => {
		app = await testServer();
	});
	afterAll(() => app.close());

	const places: [string, string, string[]][] = [
		[
			"People's Square, nearer Nanjing Road East than the Bund or Yuyuan",
			"lat=31.2304&lng=121.4737",
			["上海市", "上海市", "黄浦区", "南京东路街道"],
		],
		[
			"Shekou harbour",
			"lat=22.4795&lng=113.9135",
			["广东省", "深圳市", "南山区", "蛇口街道"],
		],
		[
			"north of Wangjing, outside the table's streets but within reach",
			"lat=40.03&lng=116.48",
			["北京市", "北京市", "朝阳区", "望京街道"],
		],
		[
			"whole degrees, with a field the geocoder does not know",
			"lat=30&lng=120&coord=wgs84",
			["浙江省", "杭州市", "上城区", "湖滨街道"],
		],
	];
	for (const [name, query, names] of places) {
		it(`names the nearest street: ${name}`, async () => {
			const reply = await reverse(app, query);
			expect(reply.statusCode).toBe(200);
			const [province, city, district, street] = names;
			expect(reply.json()).toEqual({
				addressComponent: { province, city, district, street },
			});
		});
	}

	it("answers every street's own point with names that the region ids match back", async () => {
		const paths = await streetPaths(app.db);
		// Comparing with the seed table's street count keeps the loop below from passing on a list
		// that is empty or incomplete.
		expect(paths).toHaveLength(
			REGION_TABLE.flatMap((province) =>
				province.cities.flatMap((city) =>
					city.districts.flatMap((district) => district.streets),
				),
			).length,
		);
		for (const path of paths) {
			const street = path[path.length - 1];
			const reply = await reverse(app, `lat=${street.lat}&lng=${street.lng}`);
			const { addressComponent } = reply.json();
			// This relies on the reply listing province, city, district and street in that order,
			// the same way a path runs from the top region down to its street.
			expect(Object.values(addressComponent)).toEqual(
				path.map((region) => region.name),
			);
			const ids = await postFields(app, {
				script_name: "root",
				act: "get_region_id",
				province_name: addressComponent.province,
				city_name: addressComponent.city,
				district_name: addressComponent.district,
				xiangcun_name: addressComponent.street,
			});
			// Comparing ids rather than names also catches a street of the same name under another
			// district.
			expect(ids.json().xiangcun_id).toBe(String(street.id));
		}
	});

	it("answers a point far from every street with a not-found envelope", async () => {
		// These coordinates are in Paris. The query is well formed, so the answer is 404 and not
		// the 400 given to malformed ones.
		const reply = await reverse(app, "lat=48.8566&lng=2.3522");
		expect(reply.statusCode).toBe(404);
		expect(reply.json()).toEqual({ error: "1", message: [OUT_OF_REACH_TEXT] });
	});

	// Several of these would slip through a plain Number() conversion: an empty string becomes 0,
	// 3e1 becomes 30, 0x1f becomes 31, and spaces around a number are ignored. A repeated field
	// reaches the handler as an array instead of a string.
	const badQueries: [string, string][] = [
		["no latitude", "lng=121.47"],
		["no longitude", "lat=31.23"],
		["a word", "lat=north&lng=121.47"],
		["an empty number", "lat=&lng=121.47"],
		["a latitude past the pole", "lat=90.5&lng=121.47"],
		["a longitude past the date line", "lat=31.23&lng=-180.01"],
		["an exponent", "lat=3e1&lng=121.47"],
		["a hexadecimal number", "lat=0x1f&lng=121.47"],
		["spaces around a number", "lat=%2031.23&lng=121.47"],
		["infinity", "lat=Infinity&lng=121.47"],
		["a repeated field", "lat=31.23&lat=31.24&lng=121.47"],
	];
	for (const [name, query] of badQueries) {
		it(`refuses ${name} with a 400 envelope`, async () => {
			const reply = await reverse(app, query);
			expect(reply.statusCode).toBe(400);
			expect(reply.json()).toEqual({ error: "1", message: ["请求参数有误"] });
		});
	}

	it("needs no verification header and takes no other method", async () => {
		// The coordinates are valid, so the 404 comes from the method and not from the query.
		const post = await app.inject({
			method: "POST",
			url: `${GEOCODER_PATH}?lat=31.23&lng=121.47`,
		});
		expect(post.statusCode).toBe(404);
	});
});
