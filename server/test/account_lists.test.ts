/*
 * Checks the lists an account keeps (collected goods, followed stores, stock bookings) by sending
 * requests and reading the HTML that comes back. One server and its database serve the whole file,
 * so tests are kept apart by `newUser`, which logs in under a number not used before. Ids that
 * later requests need are taken from earlier replies or from attributes in the returned markup.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loggedInCookie } from "./account_shopper";
import { fragment, Shopper } from "./stores_shopper";
import { testServer } from "./test_server";

let app: FastifyInstance;

beforeAll(async () => {
	app = await testServer();
});
afterAll(() => app.close());

/**
 * Raised after each use. The numbers must keep starting with 139, which the booking test expects
 * of the contact offered.
 */
let nextMobile = 13900000300;

async function newUser(): Promise<Shopper> {
	return new Shopper(app, await loggedInCookie(app, String(nextMobile++)));
}

/**
 * Sends one act of the user script. `fields` is spread after `act`, so a field of that name would
 * replace it.
 */
function user(
	shopper: Shopper,
	act: string,
	fields: Record<string, string> = {},
	method: "GET" | "POST" = "POST",
) {
	return shopper.send({ script_name: "user", act, ...fields }, method);
}

/**
 * The reply for an entry that does not exist, which another user's entry must get word for word.
 */
const NOT_FOUND = (text: string) => ({ error: "1", message: [text] });

describe("the account's lists", () => {
	it.each([
		"collection_list",
		"follow_shop",
		"booking_list",
		"add_to_attention",
		"del_attention",
		"act_del_booking",
		"book_goods",
		"add_book_goods",
	])("%s asks a guest to log in", async (act) => {
		// No ids are sent, even to acts that need one, so this also fixes the order of checks:
		// login comes before the fields.
		expect(await user(new Shopper(app), act)).toEqual({
			error: "100",
			message: ["请先登录"],
		});
	});

	it("lists the collected goods, latest first, page by page", async () => {
		const shopper = await newUser();
		// Awaited one by one, so the order of collecting is certain: 1, 2, 3, listed as 3, 2, 1.
		for (const id of ["1", "2", "3"])
			await user(shopper, "collect", { id }, "GET");
		const first = fragment(
			(await user(shopper, "collection_list", { page: "1", is_full_page: "1" }))
				.content,
		);
		expect(
			[...first.querySelectorAll("#user_list .goods")].map((entry) =>
				entry.getAttribute("goods_id"),
			),
		).toEqual(["3", "2", "1"]);
		// All three goods fit on page 1. A page past the end is an error with its own code, "103",
		// while a list with nothing in it still answers with markup.
		expect(
			await user(shopper, "collection_list", { page: "2", is_full_page: "0" }),
		).toEqual({ error: "103", message: ["没有更多收藏了"] });
		const empty = fragment(
			(await user(await newUser(), "collection_list")).content,
		);
		expect(empty.querySelector(".user_list_empty")?.textContent).toBe(
			"您还没有收藏商品",
		);
	});

	it("watches and stops watching a collected item, and names it in the reply", async () => {
		const shopper = await newUser();
		const { collect_id } = await user(shopper, "collect", { id: "4" }, "GET");
		const recId = String(collect_id);
		expect(
			await user(shopper, "add_to_attention", { rec_id: recId }, "GET"),
		).toEqual({
			error: 0,
			content: "关注成功",
			rec_id: Number(recId),
		});
		// Fetches the list anew on every call, so it shows what was stored rather than markup read
		// before the change.
		const entry = () =>
			user(shopper, "collection_list").then((reply) =>
				fragment(reply.content).querySelector(
					`.goods[rec_id="${recId}"] .attention`,
				),
			);
		expect((await entry())?.getAttribute("is_attention")).toBe("1");
		await user(shopper, "del_attention", { rec_id: recId }, "GET");
		expect((await entry())?.getAttribute("is_attention")).toBe("0");
	});

	// "OWN" and "BOOKING" are placeholders, since the real ids exist only after the owner has
	// collected and booked inside the test.
	it.each([
		["add_to_attention", { rec_id: "OWN" }, "该收藏不存在"],
		["del_attention", { rec_id: "OWN" }, "该收藏不存在"],
		["delete_collection", { collection_id: "OWN" }, "该收藏不存在"],
		["act_del_booking", { id: "BOOKING" }, "该登记不存在"],
	])(
		"%s of another user's entry is refused as one that does not exist",
		async (act, fields, text) => {
			const owner = await newUser();
			const { collect_id } = await user(owner, "collect", { id: "5" }, "GET");
			await user(owner, "add_book_goods", {
				id: "5",
				num: "1",
				tel: "13800138000",
				em: "a@b.cn",
			});
			// The reply to a booking carries no id, so it is read from the delete button in the
			// owner's list.
			const booking = fragment((await user(owner, "booking_list")).content)
				.querySelector(".delete")
				?.getAttribute("rec_id") as string;
			// Puts the real ids in: "OWN" becomes the collection's id and any other value the
			// booking's. A new row with a literal field value would therefore be overwritten.
			const named = Object.fromEntries(
				Object.entries(fields).map(([name, value]) => [
					name,
					value === "OWN" ? String(collect_id) : booking,
				]),
			);
			const stranger = await newUser();
			expect(await user(stranger, act, named, "GET")).toEqual(NOT_FOUND(text));
			// The owner's entries stay.
			expect(
				fragment(
					(await user(owner, "collection_list")).content,
				).querySelectorAll(".goods"),
			).toHaveLength(1);
			// Both lists are counted in every case, so an act that removed the wrong kind of entry
			// would show too.
			expect(
				fragment((await user(owner, "booking_list")).content).querySelectorAll(
					".delete",
				),
			).toHaveLength(1);
		},
	);

	it("lists the followed stores with their ids", async () => {
		const shopper = await newUser();
		for (const cvs_id of ["1", "2"])
			await user(shopper, "add_guanzhu", { cvs_id }, "GET");
		const page = fragment((await user(shopper, "follow_shop")).content);
		expect(
			[...page.querySelectorAll(".shop")].map((shop) => [
				shop.getAttribute("cvs_id"),
				Boolean(shop.querySelector(".shop_image")),
				Boolean(shop.querySelector(".delete")),
			]),
		).toEqual([
			["2", true, true],
			["1", true, true],
		]);
	});
});

describe("stock bookings", () => {
	// A valid booking; tests spread it and change single fields.
	const booking = {
		id: "6",
		no_have: "0",
		num: "2",
		tel: "13800138000",
		em: "li@example.cn",
	};

	it("checks the goods and offers the contact of the last booking", async () => {
		const shopper = await newUser();
		// Before any booking, the contact offered is the account's own mobile number and no e-mail
		// address.
		expect(
			await user(shopper, "book_goods", { id: "6", no_have: "0" }, "GET"),
		).toEqual({
			error: 0,
			goods_id: 6,
			tel: expect.stringMatching(/^139/),
			email: "",
		});
		await user(shopper, "add_book_goods", booking, "GET");
		// Asked for item 7 after booking item 6: the contact is remembered for the user, not for
		// the goods.
		expect(
			await user(shopper, "book_goods", { id: "7", no_have: "0" }, "GET"),
		).toEqual({ error: 0, goods_id: 7, tel: booking.tel, email: booking.em });
	});

	it("registers a booking once, however often it is sent, and deletes it", async () => {
		const shopper = await newUser();
		expect(await user(shopper, "add_book_goods", booking, "GET")).toEqual({
			error: 0,
			content: "登记成功，到货后我们会通知您",
		});
		// Booking the same goods again replaces the quantity, 2 by 3, and does not add to it or
		// open a second entry.
		await user(shopper, "add_book_goods", { ...booking, num: "3" }, "GET");
		const list = fragment((await user(shopper, "booking_list")).content);
		const entries = list.querySelectorAll(".user_list_entry");
		expect(entries).toHaveLength(1);
		expect(entries[0].textContent).toContain("订购数量：3");
		const recId = list.querySelector(".delete")?.getAttribute("rec_id") ?? "";
		expect(
			await user(shopper, "act_del_booking", { id: recId }, "GET"),
		).toEqual({
			error: 0,
			content: "删除成功",
		});
		// The same id a second time: a deleted booking is answered like one that never existed.
		expect(
			await user(shopper, "act_del_booking", { id: recId }, "GET"),
		).toEqual(NOT_FOUND("该登记不存在"));
	});

	// Each row spoils one field of the valid booking, so the text must come from that field. The
	// NUL has its own outcome: the general bad-request text, not the one for a malformed e-mail
	// address.
	it.each([
		["an unknown goods item", { id: "99999999" }, "该商品不存在或已下架"],
		["no quantity", { num: " " }, "请输入正确的订购数量"],
		["a quantity of nought", { num: "0" }, "请输入正确的订购数量"],
		["a quantity in words", { num: "两个" }, "请输入正确的订购数量"],
		["a phone number too short", { tel: "1380013" }, "请输入正确的手机号码"],
		["an address without @", { em: "li.example.cn" }, "请输入正确的电子邮箱"],
		["a NUL in the address", { em: "li@exa\u0000mple.cn" }, "请求参数有误"],
	])("refuses %s and books nothing", async (_case, change, text) => {
		const shopper = await newUser();
		const reply = await user(
			shopper,
			"add_book_goods",
			{ ...booking, ...change },
			"GET",
		);
		// Only the message is compared; the error code is left open.
		expect(reply).toMatchObject({ message: [text] });
		// The user is new, so a single delete button would mean the refused booking was stored.
		expect(
			fragment((await user(shopper, "booking_list")).content).querySelectorAll(
				".delete",
			),
		).toHaveLength(0);
	});
});
