/*
 * Tests the trade page, its store lists, the region picker's tree and the choice of a store, by
 * sending controller requests and reading the markup or fields of the replies. Most requests go
 * through one shared server and shopper; tests that change a session's city or store use a shopper
 * of their own, and the one that changes trade areas and moves the clock has its own server.
 * Expected orders and positions are computed from rows read from the database, not written down as
 * coordinates.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { CONTROLLER_PATH } from "../http/controller";
import { CITY_AREAS_KEPT_MS } from "../shop/trade_page_reply";
import { distanceKm, type GeoPoint } from "../values/geo";
import { devicePosition } from "./device_position";
import { entryIds, fragment, type Reply, Shopper } from "./stores_shopper";
import { testServer } from "./test_server";

// The seed at the test scale: two trade areas of Shanghai, five stores each.
const NANJING_ROAD = 1;
const LUJIAZUI = 2;
const SHANGHAI = { province: 310000, city: 310100 };

let app: FastifyInstance;
/**
 * Carries one session cookie from test to test, so a choice saved in this session could change
 * what later tests see.
 */
let shopper: Shopper;
let areaCentres: Map<number, GeoPoint>;

beforeAll(async () => {
	app = await testServer();
	shopper = new Shopper(app);
	const areas = await app.db.selectFrom("trade_areas").selectAll().execute();
	// The whole rows are kept; they serve as `GeoPoint` because they have `lat` and `lng`.
	areaCentres = new Map(areas.map((area) => [area.id, area]));
});
afterAll(() => app.close());

function tradePage(fields: Record<string, string> = {}): Promise<Reply> {
	return shopper.send({ script_name: "trade", act: "default", ...fields });
}

/**
 * Reduces the page to its tabs in document order, so one `toEqual` checks the areas, their order
 * and which one is selected.
 */
function tabsOf(reply: Reply) {
	return Array.from(
		fragment(reply.content).querySelectorAll("._tab_trade"),
		(tab) => ({
			trade_id: Number(tab.getAttribute("trade_id")),
			name: tab.textContent,
			selected: tab.classList.contains("selected"),
		}),
	);
}

function cvsList(
	act: "init_cvs_list" | "get_cvs_list",
	fields: Record<string, string>,
): Promise<Reply> {
	// The defaults come before the caller's fields, so a test names just what differs. The
	// position "0,0" stands for a device that has located nothing yet.
	return shopper.send({
		script_name: "trade",
		act,
		page: "1",
		page_size: "10",
		_app_gps_value: "0,0",
		...fields,
	});
}

describe("the trade page", () => {
	it("refuses a request without the verification header", async () => {
		// Injected directly, because `Shopper` adds the verification header to each request it
		// sends.
		const reply = await app.inject({
			method: "POST",
			url: CONTROLLER_PATH,
			headers: { "content-type": "application/x-www-form-urlencoded" },
			payload: "script_name=trade&act=default&_app_gps_value=0%2C0",
		});
		expect(reply.statusCode).toBe(401);
	});

	it("has the region picker's trigger and value target, the tabs and the list area", async () => {
		const page = fragment((await tradePage({ _app_gps_value: "0,0" })).content);
		expect(page.getElementById("gps_location")?.textContent).toBe("上海市");
		expect(
			page.getElementById("gps_location_value")?.getAttribute("value"),
		).toBe(`${SHANGHAI.province},${SHANGHAI.city}`);
		expect(page.querySelector(".outer > .inner")).not.toBeNull();
	});

	it.each([
		["nothing located yet", "0,0"],
		["no position", ""],
		["a single number", "31.23"],
		["three numbers", "31.23,121.5,7"],
		["an exponent", "3e1,121.5"],
		["a hexadecimal number", "0x1f,121.5"],
		["spaces", " 31.23, 121.5"],
		["a latitude past the pole", "95,121.5"],
		["words", "上海,浦东"],
		["a text longer than any position", `31.2304,121.${"4".repeat(60)}`],
	])(
		"without a usable position (%s) opens the first city at its first area",
		async (_case, position) => {
			expect(tabsOf(await tradePage({ _app_gps_value: position }))).toEqual([
				{ trade_id: NANJING_ROAD, name: "南京路步行街商圈", selected: true },
				{ trade_id: LUJIAZUI, name: "陆家嘴商圈", selected: false },
			]);
		},
	);

	it("selects the area nearest to the device's position, read as BD-09", async () => {
		const nanjing = areaCentres.get(NANJING_ROAD) as GeoPoint;
		const lujiazui = areaCentres.get(LUJIAZUI) as GeoPoint;
		// 40% of the way to Lujiazui: nearer Nanjing Road, but the BD-09 offset of
		// about 600 m to the north-east would put the raw value nearer Lujiazui.
		const between = (share: number) => ({
			lat: nanjing.lat + (lujiazui.lat - nanjing.lat) * share,
			lng: nanjing.lng + (lujiazui.lng - nanjing.lng) * share,
		});
		// Gives the id of the selected tab, or undefined when no tab is selected, which then fails
		// the comparison.
		const selected = async (point: GeoPoint) =>
			tabsOf(await tradePage({ _app_gps_value: devicePosition(point) })).find(
				(tab) => tab.selected,
			)?.trade_id;
		// 0 is the middle of Nanjing Road's area and 1 that of Lujiazui's, so the halfway mark is
		// 0.5: 0.4 must fall to the first and 0.7 to the second.
		expect(await selected(between(0.4))).toBe(NANJING_ROAD);
		expect(await selected(between(0.7))).toBe(LUJIAZUI);
	});

	it("offers the areas of a city chosen in the region picker, and tells of a city without any", async () => {
		const shanghai = await tradePage({ city_id: String(SHANGHAI.city) });
		expect(tabsOf(shanghai).map((tab) => tab.trade_id)).toEqual([
			NANJING_ROAD,
			LUJIAZUI,
		]);
		const beijing = fragment((await tradePage({ city_id: "110100" })).content);
		expect(beijing.getElementById("gps_location")?.textContent).toBe("北京市");
		expect(beijing.querySelectorAll("._tab_trade")).toHaveLength(0);
		expect(beijing.querySelector(".inner .store_empty")?.textContent).toContain(
			"暂未开通商圈",
		);
	});

	it("offers the city chosen in the city chooser over the device's position, and the region picker's over both", async () => {
		const nanjing = areaCentres.get(NANJING_ROAD) as GeoPoint;
		// Hides the shared shopper on purpose: the city set here stays in the session, and would
		// otherwise open Beijing in the tests after this one.
		const shopper = new Shopper(app);
		await shopper.send(
			{ script_name: "region_city", act: "setcity", rid: "110100", type: "2" },
			"GET",
		);
		const inShanghai = {
			script_name: "trade",
			act: "default",
			_app_gps_value: devicePosition(nanjing),
		};
		const chosen = fragment((await shopper.send(inShanghai)).content);
		expect(chosen.getElementById("gps_location")?.textContent).toBe("北京市");
		// The session still holds Beijing and the position still says Shanghai, so the result
		// shows that `city_id` beats the saved city.
		const picked = await shopper.send({
			...inShanghai,
			city_id: String(SHANGHAI.city),
		});
		expect(tabsOf(picked).map((tab) => tab.trade_id)).toEqual([
			NANJING_ROAD,
			LUJIAZUI,
		]);
	});

	it.each([
		["a district", "310101"],
		["an unknown id", "999999"],
		["no number", "上海"],
	])("refuses as chosen city %s", async (_case, cityId) => {
		// Being a known region is not enough: 310101 is in the picker's tree, but as a district.
		// The error is the string "1", while successes carry the number 0, and `toEqual` tells the
		// two apart.
		expect(await tradePage({ city_id: cityId })).toEqual({
			error: "1",
			message: ["城市不存在"],
		});
	});

	describe("kept per city for a while", () => {
		// A server of its own, since the renamed and added areas would break the tab names and
		// counts that other tests expect.
		let kept: FastifyInstance;
		beforeAll(async () => {
			kept = await testServer();
		});
		afterAll(async () => {
			// Done here rather than at the end of the test, so that the real clock comes back even
			// when an expectation fails.
			vi.useRealTimers();
			await kept.close();
		});

		it("shows an area added or renamed once the city's areas are read again", async () => {
			// Only `Date` is replaced; real timers keep running, so requests and queries can still
			// finish. The faked time stands still until it is set, which makes the ages below
			// exact.
			vi.useFakeTimers({ toFake: ["Date"] });
			const keptShopper = new Shopper(kept);
			const page = () =>
				keptShopper.send({
					script_name: "trade",
					act: "default",
					city_id: String(SHANGHAI.city),
				});
			// This first request makes the server read the city's areas and starts the time for
			// which they are kept. It must come before the database is changed.
			expect(tabsOf(await page()).map((tab) => tab.name)).toEqual([
				"南京路步行街商圈",
				"陆家嘴商圈",
			]);
			await kept.db
				.updateTable("trade_areas")
				.set({ name: "陆家嘴东商圈" })
				.where("id", "=", LUJIAZUI)
				.execute();
			const [lujiazui] = await kept.db
				.selectFrom("trade_areas")
				.selectAll()
				.where("id", "=", LUJIAZUI)
				.execute();
			if (!lujiazui) throw new Error("the seed has no Lujiazui");
			// A copy of Lujiazui's row fills the remaining columns and keeps the area in the same
			// city; the new id avoids a clash, and the high `sort_order` goes with its expected
			// last place.
			await kept.db
				.insertInto("trade_areas")
				.values({ ...lujiazui, id: 1000, name: "外滩商圈", sort_order: 99 })
				.execute();

			// With the first read at time T, this is T + CITY_AREAS_KEPT_MS - 1000: the kept areas
			// still answer, so the tabs remain two although the table has three.
			vi.setSystemTime(Date.now() + CITY_AREAS_KEPT_MS - 1000);
			expect(tabsOf(await page())).toHaveLength(2);
			// Now exactly T + CITY_AREAS_KEPT_MS, when the areas must be read again. The request a
			// second earlier must not have prolonged their time.
			vi.setSystemTime(Date.now() + 1000);
			expect(tabsOf(await page()).map((tab) => tab.name)).toEqual([
				"南京路步行街商圈",
				"陆家嘴东商圈",
				"外滩商圈",
			]);
		});
	});
});

describe("the stores of a trade area", () => {
	it("lists the stores nearest to the shopper first, each with its hooks and what a shopper reads", async () => {
		const stores = await app.db
			.selectFrom("stores")
			.selectAll()
			.where("trade_id", "=", NANJING_ROAD)
			.execute();
		// Beside the farthest store from the area's middle, so the order is not the id order.
		const centre = areaCentres.get(NANJING_ROAD) as GeoPoint;
		const far = stores.reduce((a, b) =>
			distanceKm(centre, a) > distanceKm(centre, b) ? a : b,
		);
		// A thousandth of a degree of latitude is about 111 m, so the shopper stands close to the
		// farthest store and that store should head the list.
		const from = { lat: far.lat + 0.001, lng: far.lng };
		// Sorted on a copy, because `sort` reorders the array it is called on.
		const nearestFirst = [...stores]
			.sort((a, b) => distanceKm(from, a) - distanceKm(from, b))
			.map((store) => store.id);
		const reply = await cvsList("init_cvs_list", {
			trade_id: String(NANJING_ROAD),
			_app_gps_value: devicePosition(from),
		});
		expect(reply.error).toBe(0);
		expect(entryIds(reply.content)).toEqual(nearestFirst);

		const entry = fragment(reply.content).getElementById(`shop_${far.id}`);
		expect(entry?.getAttribute("cvs_id")).toBe(String(far.id));
		// This shopper follows no store, so the attribute is present but empty, and the button
		// below lacks the "followed" class.
		expect(entry?.getAttribute("follow_id")).toBe("");
		expect(entry?.getAttribute("shop_name")).toBe(far.name);
		expect(entry?.querySelector(".follow_button")?.textContent).toBe("+生活圈");
		expect(
			entry?.querySelector(".follow_button")?.classList.contains("followed"),
		).toBe(false);
		expect(entry?.querySelector(".shop_name")?.textContent).toBe(far.name);
		expect(entry?.querySelector(".cvs")?.textContent).toBe("进店");
		expect(entry?.querySelector(".shop_address")?.textContent).toBe(
			far.address,
		);
		expect(entry?.querySelector("._phone")?.getAttribute("phone")).toBe(
			far.phone,
		);
		// Whole metres without a decimal point, as the shopper is only some 111 m from this store.
		expect(entry?.querySelector(".shop_distance")?.textContent).toMatch(
			/^\d+m$/,
		);
		// Either state is accepted, because the answer depends on the hour at which the tests run.
		expect(entry?.querySelector(".shop_state")?.textContent).toMatch(
			/^(营业中|休息中)$/,
		);
		expect(entry?.querySelector(".shop_hours")?.textContent).toMatch(
			/^(24小时营业|\d\d:\d\d-\d\d:\d\d)$/,
		);
	});

	it("shows no distance without the shopper's position", async () => {
		// No position is passed, so the "0,0" of `cvsList` applies. It must not be taken as a real
		// point, which would give each store a distance.
		const reply = await cvsList("init_cvs_list", {
			trade_id: String(LUJIAZUI),
		});
		expect(entryIds(reply.content)).toHaveLength(5);
		expect(fragment(reply.content).querySelector(".shop_distance")).toBeNull();
	});

	it("pages through an area, then answers the end of the list with empty content", async () => {
		const page = (number: number) =>
			cvsList("get_cvs_list", {
				trade_id: String(LUJIAZUI),
				page: String(number),
				page_size: "2",
			});
		// The three requests run at once; each names its own page, so none depends on another.
		// `Promise.all` keeps the replies in page order.
		const pages = await Promise.all([1, 2, 3].map(page));
		expect(pages.map((reply) => entryIds(reply.content).length)).toEqual([
			2, 2, 1,
		]);
		// Five distinct ids over pages of 2, 2 and 1 show that no store is repeated or left out.
		expect(
			new Set(pages.flatMap((reply) => entryIds(reply.content))).size,
		).toBe(5);
		expect(await page(4)).toEqual({
			error: "103",
			message: ["没有更多店铺了"],
			content: "",
		});
	});

	it("takes a page size of 0 as 1", async () => {
		const reply = await cvsList("init_cvs_list", {
			trade_id: String(LUJIAZUI),
			page_size: "0",
		});
		expect(entryIds(reply.content)).toHaveLength(1);
	});

	it("says so when the first page of an area has no store", async () => {
		// Page 9 of a five-store area is empty. Where "get_cvs_list" answers 103 past the end,
		// "init_cvs_list" succeeds and puts the message into the list's markup.
		const reply = await cvsList("init_cvs_list", {
			trade_id: String(LUJIAZUI),
			page: "9",
		});
		expect(reply.error).toBe(0);
		expect(
			fragment(reply.content).querySelector(".store_empty")?.textContent,
		).toBe("该商圈暂无店铺");
	});

	it.each([
		["an unknown id", "999"],
		["no number", "南京路"],
		["a fraction", "1.5"],
		["a negative number", "-1"],
		["nothing", ""],
	])("refuses %s as the trade area", async (_case, tradeId) => {
		// Both acts must check the area themselves, as either can be requested without the other.
		for (const act of ["init_cvs_list", "get_cvs_list"] as const) {
			expect(await cvsList(act, { trade_id: tradeId })).toEqual({
				error: "1",
				message: ["商圈不存在"],
			});
		}
	});
});

describe("the region picker's data", () => {
	it("is the tree of provinces, cities and districts, in the reply's content", async () => {
		const reply = await shopper.send(
			{ script_name: "trade", act: "get_area" },
			"GET",
		);
		expect(reply.error).toBe(0);
		const tree = reply.content as {
			id: number;
			name: string;
			children: unknown[];
		}[];
		// Follows the first child at each level: province, city, district. The upper two are
		// matched on id and name alone, to leave out their long lists of children; the district is
		// compared whole, which shows that a leaf has an empty `children` list.
		const [shanghai] = tree;
		expect(shanghai).toMatchObject({ id: SHANGHAI.province, name: "上海市" });
		const [city] = shanghai.children as typeof tree;
		expect(city).toMatchObject({ id: SHANGHAI.city, name: "上海市" });
		const [district] = city.children as typeof tree;
		expect(district).toEqual({ id: 310101, name: "黄浦区", children: [] });
	});
});

describe("choosing a store", () => {
	it.each([
		["by itself", {}],
		["from the home page's switch to the user's store", { is_user_login: "1" }],
	])(
		"accepts an existing store %s and makes it the session's current store",
		async (_case, extra) => {
			// A new shopper per case, since the chosen store stays in the session and would change
			// what its later requests show.
			const chooser = new Shopper(app);
			expect(
				await chooser.send({
					script_name: "trade",
					act: "get_select_cvs_id",
					cvs_id: "7",
					...extra,
				}),
			).toEqual({
				error: 0,
				cvs_id: 7,
				trade_id: LUJIAZUI,
				trade_name: "陆家嘴商圈",
			});
			// The stores page of the session now offers the chosen store's trade area.
			const stores = await chooser.send({
				script_name: "stores",
				is_user: "",
				is_search: "0",
			});
			const lujiazuiStores = await app.db
				.selectFrom("stores")
				.select("id")
				.where("trade_id", "=", LUJIAZUI)
				.execute();
			// `sort` without a comparator orders numbers as text, 10 before 7. That does no harm
			// here: both sides are sorted alike and only the set of ids matters.
			expect(entryIds(stores.content).sort()).toEqual(
				lujiazuiStores.map((store) => store.id).sort(),
			);
		},
	);

	it.each([
		["an unknown store", "999"],
		["no number", "七"],
		["nothing", ""],
	])("refuses %s", async (_case, cvsId) => {
		// The three cases share one message, so an id that is no number reads the same to the
		// shopper as a store that does not exist.
		expect(
			await shopper.send({
				script_name: "trade",
				act: "get_select_cvs_id",
				cvs_id: cvsId,
			}),
		).toEqual({ error: "1", message: ["店铺不存在"] });
	});
});
