/*
 * Checks the user centre page, its wallet figures and the profile form through one server shared
 * by all the groups. A test that needs an account makes a new one, stores orders, coupons or
 * points for it through the database, then requests the page as that shopper and reads the figures
 * out of the returned HTML. Sharing one database works because nextMobile gives each account its
 * own number, so one test's rows do not count in another's totals.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { birthdayOf } from "../actions/user_profile";
import { loggedInCookie } from "./account_shopper";
import { moveOn, newOrder, placedOrder } from "./order_fixture";
import { fragment, Shopper } from "./stores_shopper";
import { testServer } from "./test_server";
import { DAY_MS, giveBalance, makeCoupon } from "./wallet_fixture";

let app: FastifyInstance;

beforeAll(async () => {
	app = await testServer();
});
afterAll(() => app.close());

let nextMobile = 13900000100;

/** A new user's session and id. */
async function newUser(): Promise<{ shopper: Shopper; userId: number }> {
	// The counter is read and raised before the first await, so overlapping calls still get
	// different numbers: the first user is 13900000100, the next 13900000101.
	const mobile = String(nextMobile++);
	const shopper = new Shopper(app, await loggedInCookie(app, mobile));
	// Throws when the login left no row for this number, so a broken setup stops here and does not
	// show up later as a wrong figure.
	const user = await app.db
		.selectFrom("users")
		.select("id")
		.where("mobile", "=", mobile)
		.executeTakeFirstOrThrow();
	return { shopper, userId: user.id };
}

function user(shopper: Shopper, act: string, fields = {}) {
	return shopper.send({ script_name: "user", act, ...fields });
}

const guest = () => new Shopper(app);

describe("the user centre", () => {
	it.each(["default", "profile", "act_edit_profile", "act_identity"])(
		"%s asks a guest to log in",
		async (act) => {
			expect(await user(guest(), act)).toEqual({
				error: "100",
				message: ["请先登录"],
			});
		},
	);

	it("counts the user's own orders by composite status, and the lists", async () => {
		const { shopper, userId } = await newUser();
		const goods = [{ goodsId: 1, quantity: 1 }];
		await placedOrder(app.db, newOrder(userId, 1, goods));
		const paid = await placedOrder(app.db, newOrder(userId, 1, goods));
		await moveOn(app.db, paid, "paid");
		const cancelled = await placedOrder(app.db, newOrder(userId, 1, goods));
		await moveOn(app.db, cancelled, "cancelled");
		// Another user's order counts for nobody else.
		const other = await newUser();
		await placedOrder(app.db, newOrder(other.userId, 1, goods));
		await shopper.send({ script_name: "user", act: "collect", id: "1" }, "GET");

		const reply = await user(shopper, "default");
		expect(reply.error).toBe(0);
		const page = fragment(reply.content);
		const counts = Object.fromEntries(
			[...page.querySelectorAll(".order_list")].map((entry) => [
				entry.getAttribute("composite_status"),
				entry.querySelector(".user_order_count")?.textContent,
			]),
		);
		// "-1" is the total of the user's three orders. One each falls under 0, 1 and 4: the order
		// left as placed, the paid one and the cancelled one. Counting the other user's order
		// would make the total 4.
		expect(counts).toEqual({
			"-1": "3",
			"0": "1",
			"1": "1",
			"2": "0",
			"3": "0",
			"4": "1",
		});
		expect(
			page.querySelector("#user_collection_goods .user_entry_figure")
				?.textContent,
		).toBe("1");
		expect(page.querySelector("._logout")).not.toBeNull();
		for (const id of [
			"setup-meg",
			"user_collection_shop",
			"user_less_list",
			"user_red_package",
			"user_exchange_shop",
			"address-list",
			"set-password",
			"exchange_code",
			"user_photo_button",
		])
			expect(page.getElementById(id), id).not.toBeNull();
	});
});

describe("the user centre's wallet figures", () => {
	// Returns the balance, the coupon count and the points, in that order, as the text shown. A
	// missing element gives undefined, which fails the comparison.
	const figures = async (shopper: Shopper) => {
		const page = fragment((await user(shopper, "default")).content);
		return ["user_account", "user_red_package", "user_exchange_shop"].map(
			(id) => page.querySelector(`#${id} b`)?.textContent,
		);
	};

	it("shows a new account's empty wallet as nought", async () => {
		const { shopper } = await newUser();
		expect(await figures(shopper)).toEqual(["0.00", "0", "0"]);
	});

	it("shows the balance in yuan to the fen, the coupons still usable and the points of every store", async () => {
		const { shopper, userId } = await newUser();
		const other = await newUser();
		// The amounts are in fen and add up: 12345 + 6 = 12351, shown as 123.51.
		await giveBalance(app.db, userId, 12345);
		await giveBalance(app.db, userId, 6);
		const now = Date.now();
		// Five coupons are made and two count: this one and the next, which is tied to store 1.
		// The third ended a day ago, the fourth is marked as used by an order below, and the fifth
		// belongs to the other user.
		await makeCoupon(app.db, { sn: "7300000001", userId });
		await makeCoupon(app.db, { sn: "7300000002", userId, cvsId: 1 });
		await makeCoupon(app.db, {
			sn: "7300000003",
			userId,
			useEnd: now - DAY_MS,
		});
		const used = await makeCoupon(app.db, { sn: "7300000004", userId });
		const order = await placedOrder(
			app.db,
			newOrder(userId, 1, [{ goodsId: 1, quantity: 1 }]),
		);
		await app.db
			.updateTable("coupons")
			.set({ used_order_id: order, used_at: now })
			.where("id", "=", used)
			.execute();
		await makeCoupon(app.db, { sn: "7300000005", userId: other.userId });
		// Points are added up over the stores, 120 + 35 = 155; the 900 belong to the other user
		// and must stay out.
		await app.db
			.insertInto("store_points")
			.values([
				{ user_id: userId, cvs_id: 1, points: 120 },
				{ user_id: userId, cvs_id: 2, points: 35 },
				{ user_id: other.userId, cvs_id: 1, points: 900 },
			])
			.execute();
		expect(await figures(shopper)).toEqual(["123.51", "2", "155"]);
	});
});

describe("the profile", () => {
	it("saves the name, birthday and sex, and the page shows them", async () => {
		const { shopper } = await newUser();
		expect(
			await user(shopper, "act_edit_profile", {
				username: "li_lei2",
				birthdayYear: "1990",
				birthdayMonth: "2",
				birthdayDay: "28",
				sex: "2",
			}),
		).toEqual({ error: 0, content: "个人资料修改成功" });
		const page = fragment((await user(shopper, "profile")).content);
		expect(page.getElementById("username")?.getAttribute("value")).toBe(
			"li_lei2",
		);
		// Looks for the selected attribute in the returned HTML, so a saved value has to be marked
		// by the server itself.
		const chosen = (name: string) =>
			page.querySelector(`select[name="${name}"] option[selected]`)
				?.textContent;
		expect([
			chosen("birthdayYear"),
			chosen("birthdayMonth"),
			chosen("birthdayDay"),
		]).toEqual(["1990", "2", "28"]);
		expect(
			page
				.querySelector('._checkbox[name="sex"].checked')
				?.getAttribute("value"),
		).toBe("2");
		const centre = fragment((await user(shopper, "default")).content);
		expect(centre.querySelector(".user_display_name")?.textContent).toBe(
			"li_lei2",
		);
	});

	// A blank name is told apart from a malformed one, while a name of 31 letters gets the same
	// text as one with a forbidden character.
	it.each([
		["no name", { username: "  " }, "请输入用户名"],
		["a hyphen", { username: "li-lei" }, "用户名只能包含下划线,数字和英文字母"],
		[
			"a Chinese name",
			{ username: "李雷" },
			"用户名只能包含下划线,数字和英文字母",
		],
		[
			"a name too long",
			{ username: "a".repeat(31) },
			"用户名只能包含下划线,数字和英文字母",
		],
		[
			"the 30th of February",
			{
				username: "a",
				birthdayYear: "1990",
				birthdayMonth: "2",
				birthdayDay: "30",
			},
			"请选择正确的生日",
		],
		[
			"a year without a month",
			{ username: "a", birthdayYear: "1990" },
			"请选择正确的生日",
		],
	])("refuses %s and keeps the profile", async (_case, fields, text) => {
		const { shopper } = await newUser();
		expect(await user(shopper, "act_edit_profile", fields)).toEqual({
			error: "1",
			message: [text],
		});
		const page = fragment((await user(shopper, "profile")).content);
		// A new account starts with an empty name field, so an empty value here shows that the
		// refused name was not saved.
		expect(page.getElementById("username")?.getAttribute("value")).toBe("");
	});

	// An empty result means no birthday was chosen, undefined that the date is refused. 2000 is a
	// leap year, so 29 February passes; 1900 is not, though it divides by 4. 2100 lies past 2026,
	// the year passed in, which also keeps the results independent of the clock.
	it.each([
		["", "", "", ""],
		["0", "0", "0", ""],
		["2000", "2", "29", "2000-02-29"],
		["1900", "2", "29", undefined],
		["2100", "1", "1", undefined],
		["1990", "13", "1", undefined],
		["1990", "x", "1", undefined],
	])("takes the birthday %s-%s-%s as %s", (year, month, day, birthday) => {
		expect(birthdayOf(year, month, day, 2026)).toBe(birthday);
	});
});
