/*
 * Checks how place names, such as those a locating service gives, are turned into region ids. The
 * names for province, city, district and street are sent together, and the reply is reduced to
 * four id and name pairs that a table of cases compares. A name that matches nothing is still a
 * successful reply with id "0"; an overlong one is refused.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { postFields, testServer } from "./test_server";

/**
 * Each field is optional because a level may be left out of the request; such a level is answered
 * as "0" and 未知.
 */
interface Names {
	province_name?: string;
	city_name?: string;
	district_name?: string;
	xiangcun_name?: string;
}

/** The reply's levels as [id, name] pairs, province to street. */
type Levels = [string, string][];

describe("root get_region_id", () => {
	let app: FastifyInstance;
	beforeAll(async () => {
		app = await testServer();
	});
	afterAll(() => app.close());

	// Asserts `error` 0 for every case, as an unmatched name must not turn into a refusal. The
	// reply's keys are uneven: the street's name is under `xiangcun_name`, the other three have no
	// `_name` ending.
	async function levels(names: Names): Promise<Levels> {
		const reply = await postFields(app, {
			script_name: "root",
			act: "get_region_id",
			...names,
		});
		const body = reply.json();
		expect(body.error).toBe(0);
		return [
			[body.province_id, body.province],
			[body.city_id, body.city],
			[body.district_id, body.district],
			[body.xiangcun_id, body.xiangcun_name],
		];
	}

	// Matching goes downwards, each level within the match above it. 南京东路街道 is 310101002 in the
	// first case, but under the unknown 闵行区 it gets "0". An unmatched level echoes the name that
	// was sent, while a matched one answers the table's own spelling: 建外镇 comes back as 建外街道.
	const cases: [string, Names, Levels][] = [
		[
			"exact names",
			{
				province_name: "上海市",
				city_name: "上海市",
				district_name: "黄浦区",
				xiangcun_name: "南京东路街道",
			},
			[
				["310000", "上海市"],
				["310100", "上海市"],
				["310101", "黄浦区"],
				["310101002", "南京东路街道"],
			],
		],
		[
			"names without their suffixes",
			{
				province_name: "广东",
				city_name: "深圳",
				district_name: "南山",
				xiangcun_name: "粤海",
			},
			[
				["440000", "广东省"],
				["440300", "深圳市"],
				["440305", "南山区"],
				["440305007", "粤海街道"],
			],
		],
		[
			"a suffix the table does not use",
			{
				province_name: "北京",
				city_name: "北京市",
				district_name: "朝阳区",
				xiangcun_name: "建外镇",
			},
			[
				["110000", "北京市"],
				["110100", "北京市"],
				["110105", "朝阳区"],
				["110105001", "建外街道"],
			],
		],
		[
			"an unknown district: nothing below it matches",
			{
				province_name: "上海市",
				city_name: "上海市",
				district_name: "闵行区",
				xiangcun_name: "南京东路街道",
			},
			[
				["310000", "上海市"],
				["310100", "上海市"],
				["0", "闵行区"],
				["0", "南京东路街道"],
			],
		],
		[
			"a city of another province",
			{ province_name: "北京市", city_name: "深圳市", district_name: "南山区" },
			[
				["110000", "北京市"],
				["0", "深圳市"],
				["0", "南山区"],
				["0", "未知"],
			],
		],
		[
			"nothing sent",
			{},
			[
				["0", "未知"],
				["0", "未知"],
				["0", "未知"],
				["0", "未知"],
			],
		],
	];
	for (const [name, names, expected] of cases) {
		it(`matches ${name}`, async () => {
			expect(await levels(names)).toEqual(expected);
		});
	}

	it("refuses an overlong name", async () => {
		const reply = await postFields(app, {
			script_name: "root",
			act: "get_region_id",
			city_name: "市".repeat(41),
		});
		expect(reply.json()).toEqual({ error: "1", message: ["请求参数有误"] });
	});
});
