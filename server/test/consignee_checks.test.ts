/*
 * Checks the validation of saved addresses by sending a good address with one thing changed and
 * comparing the exact message. Refusals come from a table and are sent through both the user
 * centre's and the checkout's save; the accepted edge cases follow. Places of a second store
 * supply ids that exist but belong elsewhere. The shared user must never get an address, since
 * each refusal asserts an empty list, so tests that store something log in with other numbers.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
	AddressShopper,
	firstStoreIds,
	goodAddress,
	type SeededPlaces,
	seededPlaces,
} from "./consignee_fixture";
import { testServer } from "./test_server";

let app: FastifyInstance;
let cvsId: number;
let places: SeededPlaces;
/**
 * Filled in beforeAll, while the table of refusals is built earlier, during collection. That is
 * why its rows hold functions: reading the places directly there would find undefined.
 */
let otherStorePlaces: SeededPlaces;
let user: AddressShopper;

beforeAll(async () => {
	app = await testServer();
	// Two stores are needed, and firstStoreIds throws if the seed has fewer, so neither id can be
	// missing.
	const [first, second] = await firstStoreIds(app, 2);
	cvsId = first;
	places = await seededPlaces(app, cvsId);
	otherStorePlaces = await seededPlaces(app, second);
	user = await AddressShopper.user(app, cvsId, "13700000001");
});
afterAll(() => app.close());

/** Cases of one wrong thing each, and the text the server tells; both forms' saves are asked. */
const REFUSED: [string, () => Record<string, string>, string][] = [
	["an empty recipient", () => ({ consignee: "" }), "收件人不能为空！"],
	["a blank recipient", () => ({ consignee: "   " }), "收件人不能为空！"],
	[
		"a recipient of 21 characters",
		() => ({ consignee: "张".repeat(21) }),
		"收件人不能超过20个字！",
	],
	["no compound", () => ({ village: "0" }), "请选择小区！"],
	[
		"another store's compound",
		() => ({ village: String(otherStorePlaces.village) }),
		"请选择小区！",
	],
	["no building", () => ({ buildingno: "0", unit: "0" }), "请选择楼（幢）号！"],
	[
		"a building of another compound",
		() => ({ buildingno: String(otherStorePlaces.building) }),
		"请选择楼（幢）号！",
	],
	["no unit of a building with units", () => ({ unit: "0" }), "请选择单元号！"],
	["a unit that is no place", () => ({ unit: "abc" }), "请选择单元号！"],
	[
		"an e-mail without a domain",
		() => ({ email: "name@" }),
		"邮箱地址不正确！",
	],
	[
		"an e-mail of 61 characters",
		() => ({ email: `${"a".repeat(52)}@mail.com` }),
		"邮箱地址不能超过60个字符！",
	],
	["no floor and door", () => ({ address: "" }), "楼层门牌地址不能为空！"],
	[
		"a floor and door of 61 characters",
		() => ({ address: "楼".repeat(61) }),
		"楼层门牌地址不能超过60个字！",
	],
	["no mobile", () => ({ mobile: "" }), "手机号码不能为空！"],
	[
		"a mobile beginning 12",
		() => ({ mobile: "12512345678" }),
		"手机号码格式不正确！",
	],
	[
		"a mobile of twelve digits",
		() => ({ mobile: "135123456789" }),
		"手机号码格式不正确！",
	],
	[
		"a fixed line with a slash",
		() => ({ tel: "021/12345678" }),
		"固定电话格式不正确！",
	],
	[
		"a fixed line of 21 characters",
		() => ({ tel: "0".repeat(21) }),
		"固定电话不能超过20个字符！",
	],
	[
		"a zip code of 11 characters",
		() => ({ zipcode: "1".repeat(11) }),
		"邮政编码不能超过10个字符！",
	],
	[
		"an empty recipient and an empty mobile",
		() => ({ consignee: "", mobile: "" }),
		"收件人不能为空！",
	],
];

describe("the server's checks of a saved address", () => {
	it.each(REFUSED)(
		"refuses %s with the form's text, and stores nothing",
		async (_case, change, text) => {
			const address = goodAddress(places, change());
			// The saves run in turn, each awaited inside the array. Both must give the same text,
			// although one sends form fields and the other a JSON record.
			for (const reply of [
				await user.save(address),
				await user.saveFromCheckout(address),
			])
				expect({ error: Number(reply.error), message: reply.message }).toEqual({
					error: 1,
					message: [text],
				});
			expect(await user.boxes()).toEqual([]);
		},
	);

	// Asked of the user centre's save alone, because saveFromCheckout drops best_time before
	// sending.
	it("refuses the user centre's delivery time past 30 characters", async () => {
		const reply = await user.save(
			goodAddress(places, { best_time: "晚".repeat(31) }),
		);
		expect(reply.message).toEqual(["送货时间不能超过30个字！"]);
	});

	it.each([
		["an e-mail of a name, a domain and two letters", { email: "li@shop.cn" }],
		["a text that merely holds an e-mail", { email: "写信到 li@shop.cn 谢谢" }],
		["a mobile beginning 13", { mobile: "13012345678" }],
		["a fixed line of digits, a hyphen and a space", { tel: "021-1234 5678" }],
	])("takes %s", async (_case, change) => {
		// The four cases share this account and leave up to four addresses in it, well below the
		// store's limit of twenty.
		const taker = await AddressShopper.user(app, cvsId, "13700000002");
		expect((await taker.save(goodAddress(places, change))).error).toBe(0);
	});

	it("takes an address without a unit where its building has none, and without any place where the store has none", async () => {
		const taker = await AddressShopper.user(app, cvsId, "13700000003");
		// The seed may have no building without units; this part is then skipped and the store
		// without places is still tested.
		if (places.bareBuilding !== undefined)
			expect(
				(
					await taker.save(
						goodAddress(places, {
							buildingno: String(places.bareBuilding),
							unit: "0",
						}),
					)
				).error,
			).toBe(0);
		// Inserted by hand to get a store with no places at all. It borrows the street of the
		// seeded store, so that street_id names an existing row.
		const bare = await app.db
			.insertInto("stores")
			.values({
				id: 900001,
				trade_id: 1,
				street_id: (
					await app.db
						.selectFrom("stores")
						.select("street_id")
						.where("id", "=", cvsId)
						.executeTakeFirstOrThrow()
				).street_id,
				name: "无小区的店",
				address: "某路1号",
				phone: "02100000000",
				lat: 31.2,
				lng: 121.4,
				opens_at: 0,
				closes_at: 1440,
				notice: "",
			})
			.returning("id")
			.executeTakeFirstOrThrow();
		const there = new AddressShopper(taker.shopper, bare.id);
		// The same values are refused in the seeded store with a request to choose a compound.
		// Here there is nothing to choose from, so they pass.
		const reply = await there.save(
			goodAddress(places, { village: "0", buildingno: "0", unit: "0" }),
		);
		expect(reply.error).toBe(0);
		// Ids of another store's places name nothing in this one.
		expect((await there.save(goodAddress(places))).error).toBe(0);
		const rows = await app.db
			.selectFrom("consignee_addresses")
			.select(["village_id", "building_id", "unit_id"])
			.where("cvs_id", "=", bare.id)
			.execute();
		// One row for each save. The second sent real ids of the other store, and they must be
		// stored as null rather than kept as links to foreign places.
		expect(rows).toEqual([
			{ village_id: null, building_id: null, unit_id: null },
			{ village_id: null, building_id: null, unit_id: null },
		]);
	});

	it("refuses a request too large, a record that is no JSON and fields that are not texts", async () => {
		// Were the fields checked first, the answer would be the message about 20 characters; the
		// size message shows that the body was turned away earlier.
		const huge = await user.save(
			goodAddress(places, { consignee: "张".repeat(1001) }),
		);
		// Past the body's limit before any field is read.
		expect(huge.message).toEqual(["请求内容过大"]);
		// Uses send directly, since saveFromCheckout would turn the record into valid JSON.
		const broken = await user.send({
			script_name: "flow",
			act: "saveAddress",
			address: "{not json",
		});
		expect(broken.message).toEqual(["请求参数有误"]);
		// A list with one name becomes that very name when turned into text, so a loose conversion
		// would let it through. It has to be refused by its type.
		const list = await user.send({
			script_name: "flow",
			act: "saveAddress",
			address: JSON.stringify({ ...goodAddress(places), consignee: ["张三"] }),
		});
		expect(list.message).toEqual(["请求参数有误"]);
	});
});
