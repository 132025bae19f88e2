/*
 * Drives the add_to_cart step of the flow script through requests to one app that the whole suite
 * shares. A case builds a record, sends it with add and compares the JSON reply. A request without
 * a cookie begins a session with a cart of its own, so two adds meet in one cart only when the
 * second carries the cookie that cookieOf took from the first reply. The goods are picked once in
 * beforeAll, and expected figures are worked out from their stock, so the tests hold for whatever
 * quantity the fixture goods have.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ERROR_CODES } from "../../contract/result_codes";
import { SESSION_COOKIE } from "../http/sessions";
import {
	type AttributedGoods,
	goodsWithGroups,
	plainGoods,
	setStoreOpen,
} from "./goods_fixture";
import { sessionCookie } from "./session_cookie";
import { getFields, postFields, testServer } from "./test_server";

/**
 * Typing the name by the keys of ERROR_CODES turns a misspelt code into a compile error instead of
 * an expectation of undefined.
 */
const code = (name: keyof typeof ERROR_CODES) => ERROR_CODES[name];

/** Sends one add; the record's fields as the app puts them into the JSON text. */
function add(
	app: FastifyInstance,
	record: Record<string, unknown>,
	cookie?: string,
) {
	// Values are untyped on purpose of use: cases below send the same ids as text and as numbers,
	// and both forms are expected to be accepted.
	return postFields(
		app,
		{ script_name: "flow", step: "add_to_cart", goods: JSON.stringify(record) },
		cookie,
	);
}

/** The cookie header of the session a reply began. */
function cookieOf(reply: {
	cookies: { name: string; value: string }[];
}): string {
	const cookie = reply.cookies.find((each) => each.name === SESSION_COOKIE);
	// Stops at the cause: a later add sent without a session would open a fresh cart and fail on a
	// confusing count instead.
	if (!cookie) throw new Error("no session began");
	return `${SESSION_COOKIE}=${cookie.value}`;
}

/** The first combination that is made, as option ids. */
function madeCombination(goods: AttributedGoods): number[] {
	// A key such as "|3|7|" splits into "", "3", "7" and "". The filter drops the empty ends,
	// which Number would turn into 0, and leaves [3, 7]. Goods without combinations give an empty
	// list.
	return (goods.combinations[0] ?? "").split("|").filter(Boolean).map(Number);
}

/** A choice of one option per group that no product is made of. */
function unmadeCombination(goods: AttributedGoods): number[] {
	// With fewer than two groups a default empty list keeps the loops from yielding a pair, so the
	// function ends in the throw.
	const [first = [], second = []] = goods.groups;
	for (const a of first)
		for (const b of second) {
			// Keys hold the ids in ascending numeric order. For the options 12 and 5 the key is
			// "|5|12|"; a sort without the comparer would compare them as text and put 12 first.
			// The pair that is returned keeps the order of the groups.
			const key = `|${[a, b].sort((x, y) => x - y).join("|")}|`;
			if (!goods.combinations.includes(key)) return [a, b];
		}
	throw new Error("every combination is made");
}

describe("adding to the cart", () => {
	let app: FastifyInstance;
	let plain: Awaited<ReturnType<typeof plainGoods>>;
	let twoGroups: AttributedGoods;
	beforeAll(async () => {
		app = await testServer();
		plain = await plainGoods(app);
		twoGroups = await goodsWithGroups(app, 2);
		// Both stores must be open before the tests run, because a goods_status 1 add to a closed
		// store is answered with ERR_CVS_NO_OPEN.
		await setStoreOpen(app, plain.cvsId, true);
		await setStoreOpen(app, twoGroups.cvsId, true);
	});
	afterAll(() => app.close());

	it("adds to a session's cart, and the same choice again adds to the same line", async () => {
		const record = {
			goods_id: String(plain.id),
			number: 2,
			goods_status: 1,
			cvs_id: String(plain.cvsId),
		};
		// Sent without a cookie, so this reply also begins the session that the following adds
		// continue.
		const first = await add(app, record);
		expect(first.json()).toEqual({
			error: 0,
			rec_id: expect.any(Number),
			message: "成功加入购物车",
			goods_number: 2,
		});
		const cookie = cookieOf(first);
		const second = await add(app, { ...record, number: 1 }, cookie);
		expect(second.json()).toMatchObject({
			rec_id: first.json().rec_id,
			goods_number: 3,
		});
		// Only goods_status differs from the first record, which is enough to make a separate line
		// with its own rec_id.
		const otherMode = await add(app, { ...record, goods_status: 2 }, cookie);
		expect(otherMode.json().rec_id).not.toBe(first.json().rec_id);
		// 2 + 1 + 2: the count takes in both lines, not just the one this add went to.
		expect(otherMode.json().goods_number).toBe(5);
	});

	it("shows the session's count on the root frame", async () => {
		const added = await add(app, {
			goods_id: plain.id,
			number: 1,
			cvs_id: plain.cvsId,
		});
		const cookie = cookieOf(added);
		// The frame counts the session's current store, which the home page makes current.
		await postFields(
			app,
			{ script_name: "index", cvs_id: String(plain.cvsId) },
			cookie,
		);
		const frame = await postFields(app, { script_name: "root" }, cookie);
		expect(frame.json().content).toContain('data-count="1"');
	});

	it("keeps one shopper's cart from another's", async () => {
		const mine = await add(app, {
			goods_id: plain.id,
			number: 1,
			cvs_id: plain.cvsId,
		});
		// Neither add carries a cookie. If the two shared a cart, this second one would be
		// answered with a count of 2.
		const theirs = await add(app, {
			goods_id: plain.id,
			number: 1,
			cvs_id: plain.cvsId,
		});
		expect(mine.json().goods_number).toBe(1);
		expect(theirs.json().goods_number).toBe(1);
		expect(cookieOf(mine)).not.toBe(cookieOf(theirs));
	});

	it("adds goods with attributes only as a combination that is made", async () => {
		const { cvsId, id } = twoGroups;
		// The option ids go as text here and as numbers in the next add, so both forms of spec are
		// covered.
		const made = await add(app, {
			quick: 0,
			parent: 0,
			spec: madeCombination(twoGroups).map(String),
			goods_id: String(id),
			number: 1,
			goods_status: 2,
			cvs_id: String(cvsId),
		});
		expect(made.json()).toMatchObject({ error: 0, goods_number: 1 });
		// The number is left out, yet the refusal expected is about the combination, so a record
		// may come without a number.
		const unmade = await add(app, {
			spec: unmadeCombination(twoGroups),
			goods_id: id,
			goods_status: 2,
			cvs_id: cvsId,
		});
		expect(unmade.json()).toEqual({
			error: code("ERR_OTHERS"),
			message: ["所选规格暂无此商品，请重新选择"],
		});
	});

	it("sends the attribute box when a group has no choice, an empty place included", async () => {
		const { cvsId, id, groups } = twoGroups;
		// The first spec chooses nothing; the second chooses in the first group and holds the
		// second group's place with null. Both must be treated as an unfinished choice, not as a
		// malformed record or an unmade combination.
		for (const spec of [[], [groups[0]?.[0] ?? 0, null]]) {
			const reply = (
				await add(app, { spec, goods_id: id, goods_status: 2, cvs_id: cvsId })
			).json();
			expect(reply).toMatchObject({
				error: code("ERR_NEED_SELECT_ATTR"),
				goods_id: id,
			});
			expect(reply.content).toContain(`id="goods_attr_container_${id}"`);
			expect(reply.content).toContain('class="confirm_attr_button');
			// The class pattern has no closing quote, so it also matches where more classes
			// follow. Two matches are one for each of the two groups these goods were picked for.
			expect(reply.content.match(/class="goods_attr_container/g)).toHaveLength(
				2,
			);
		}
	});

	it("offers the next day when the shelf has too few, and takes the next day's add", async () => {
		// One more than the shelf holds. With goods_status 1 the quantity is held against the
		// stock; the same record with goods_status 2 is taken below.
		const record = {
			goods_id: plain.id,
			number: plain.stock + 1,
			goods_status: 1,
			cvs_id: plain.cvsId,
		};
		expect((await add(app, record)).json()).toEqual({
			error: code("ERR_OUT_OF_STOCK"),
			message: ["库存不足，是否改为次日送达？"],
			goods_id: plain.id,
			post_number: plain.stock + 1,
		});
		expect((await add(app, { ...record, goods_status: 2 })).json().error).toBe(
			0,
		);
	});

	it("counts what the line already holds against the shelf, and only that line", async () => {
		// Leaves exactly one on the shelf. The stock must be at least 2 for this, since a number
		// of 0 is refused as a bad field.
		const record = {
			goods_id: plain.id,
			number: plain.stock - 1,
			goods_status: 1,
			cvs_id: plain.cvsId,
		};
		const first = await add(app, record);
		expect(first.json().error).toBe(0);
		const cookie = cookieOf(first);
		// With a stock of 10 the line holds 9, and 9 + 2 = 11 is too many. The post_number is the
		// 2 of this add, not the total, and the message names both the stock and what the cart
		// holds.
		expect((await add(app, { ...record, number: 2 }, cookie)).json()).toEqual({
			error: code("ERR_OUT_OF_STOCK"),
			message: [
				`库存不足，现有${plain.stock}件，购物车中已有${plain.stock - 1}件，是否改为次日送达？`,
			],
			goods_id: plain.id,
			post_number: 2,
		});
		// The refused add must have left the line alone: 9 + 1 = 10 still fits the shelf exactly.
		expect(
			(await add(app, { ...record, number: 1 }, cookie)).json(),
		).toMatchObject({ error: 0, goods_number: plain.stock });
		// The next day's line is another line, restocked in the morning.
		expect(
			(
				await add(app, { ...record, number: 2, goods_status: 2 }, cookie)
			).json(),
		).toMatchObject({ error: 0, goods_number: plain.stock + 2 });
	});

	it("keeps a line within the shelf when adds arrive at once", async () => {
		const record = {
			goods_id: plain.id,
			number: 1,
			goods_status: 1,
			cvs_id: plain.cvsId,
		};
		const first = await add(app, record);
		const cookie = cookieOf(first);
		// All of these carry the same cookie and so aim at the same line. An add that read the
		// line's quantity and wrote it back without regard to the others would let too many
		// through.
		const replies = await Promise.all(
			Array.from({ length: plain.stock + 2 }, () => add(app, record, cookie)),
		);
		const codes = replies.map((reply) => reply.json().error);
		// The line already holds 1. With a stock of 10, twelve adds arrive, nine fit and three are
		// refused; whatever the stock, (stock + 2) - (stock - 1) is 3.
		expect(codes.filter((each) => each === 0)).toHaveLength(plain.stock - 1);
		expect(codes.filter((each) => each !== 0)).toEqual([
			code("ERR_OUT_OF_STOCK"),
			code("ERR_OUT_OF_STOCK"),
			code("ERR_OUT_OF_STOCK"),
		]);
	});

	it("counts a combination's line against that combination's stock", async () => {
		const { cvsId, id } = twoGroups;
		const spec = madeCombination(twoGroups);
		// The stock is read from the combination's own row, found by its key. The spec is copied
		// before sorting because sort works in place and the record below uses the same array.
		const { stock } = await app.db
			.selectFrom("goods_combinations")
			.select("stock")
			.where("goods_id", "=", id)
			.where(
				"option_key",
				"=",
				`|${[...spec].sort((a, b) => a - b).join("|")}|`,
			)
			.executeTakeFirstOrThrow();
		const record = { spec, goods_id: id, goods_status: 1, cvs_id: cvsId };
		// Takes the combination's whole stock, so a single further piece is already over.
		const first = await add(app, { ...record, number: stock });
		expect(first.json().error).toBe(0);
		const again = await add(app, { ...record, number: 1 }, cookieOf(first));
		expect(again.json()).toMatchObject({
			error: code("ERR_OUT_OF_STOCK"),
			post_number: 1,
		});
	});

	it("offers the next day while the store is closed", async () => {
		// A closed store refuses goods_status 1 only; the goods_status 2 add below still goes
		// through.
		await setStoreOpen(app, plain.cvsId, false);
		const record = {
			goods_id: plain.id,
			number: 1,
			goods_status: 1,
			cvs_id: plain.cvsId,
		};
		expect((await add(app, record)).json()).toMatchObject({
			error: code("ERR_CVS_NO_OPEN"),
			goods_id: plain.id,
			post_number: 1,
		});
		expect((await add(app, { ...record, goods_status: 2 })).json().error).toBe(
			0,
		);
		// The app is shared by the suite, so the store is left open as beforeAll set it.
		await setStoreOpen(app, plain.cvsId, true);
	});

	it("asks a guest to log in for limited goods, and holds a user to the day's limit", async () => {
		// A limit above 1 leaves something to buy after the first add of 1, so the num_else
		// checked below is at least 1. Ordering by id makes the choice repeatable.
		const limited = await app.db
			.selectFrom("goods")
			.select(["id", "cvs_id", "daily_limit"])
			.where("daily_limit", ">", 1)
			.orderBy("id")
			.executeTakeFirstOrThrow();
		// With goods_status 2 neither closing hours nor the shelf can cause the refusal, which
		// leaves the login and the limit.
		const record = {
			goods_id: limited.id,
			number: 1,
			goods_status: 2,
			cvs_id: limited.cvs_id,
		};
		expect((await add(app, record)).json().error).toBe(
			code("ERR_NEED_LOGIN_TO_BUY"),
		);
		const user = await sessionCookie(app, { user_id: 7 });
		expect((await add(app, record, user)).json().error).toBe(0);
		// With a limit of 3 the user holds 1 and asks for 3 more. That makes 4, so the add is
		// refused and num_else is 3 - 1 = 2.
		const over = (
			await add(app, { ...record, number: limited.daily_limit }, user)
		).json();
		expect(over).toEqual({
			error: code("ERR_OVER_BUY_MAX"),
			message: [
				`每日限购${limited.daily_limit}件，您还可以购买${limited.daily_limit - 1}件`,
			],
			goods_id: limited.id,
			num_else: limited.daily_limit - 1,
		});
	});

	it("refuses goods that are not there, not a number, or another store's", async () => {
		// A store id that is certain to differ from the goods' own: 2 for store 1, otherwise 1.
		const elsewhere = plain.cvsId === 1 ? 2 : 1;
		const cases: [Record<string, unknown>, keyof typeof ERROR_CODES, string][] =
			[
				[
					{ goods_id: "abc", cvs_id: plain.cvsId },
					"ERR_NOT_EXISTS",
					"商品编号有误",
				],
				[
					{ goods_id: "0", cvs_id: plain.cvsId },
					"ERR_NOT_EXISTS",
					"商品编号有误",
				],
				[
					{ goods_id: 99999999, cvs_id: plain.cvsId },
					"ERR_NOT_EXISTS",
					"该商品不存在或已下架",
				],
				[
					{ goods_id: plain.id, cvs_id: elsewhere },
					"ERR_NOT_ON_SALE",
					"本店暂不销售该商品",
				],
				[{ goods_id: plain.id }, "ERR_NEED_CHOOSE_CVS", "请先选择店铺"],
			];
		// The record is passed as the assertion's message, so a failure names the case it came
		// from.
		for (const [record, name, text] of cases)
			expect((await add(app, record)).json(), JSON.stringify(record)).toEqual({
				error: code(name),
				message: [text],
			});
	});

	it("refuses malformed records as bad fields", async () => {
		// Apart from the texts that are no record at all, each entry breaks one rule and is
		// otherwise in order, so that rule alone accounts for the refusal. Several sit at an edge:
		// a number of 0 or 10000, 21 options, 2001 characters.
		const malformed = [
			"not json",
			JSON.stringify({ goods_id: plain.id, number: 0, cvs_id: plain.cvsId }),
			JSON.stringify({
				goods_id: plain.id,
				number: 10000,
				cvs_id: plain.cvsId,
			}),
			JSON.stringify({ goods_id: plain.id, number: 1.5, cvs_id: plain.cvsId }),
			JSON.stringify({
				goods_id: plain.id,
				goods_status: 4,
				cvs_id: plain.cvsId,
			}),
			JSON.stringify({
				goods_id: plain.id,
				spec: ["1; drop table goods"],
				cvs_id: plain.cvsId,
			}),
			JSON.stringify({
				goods_id: plain.id,
				spec: Array(21).fill(1),
				cvs_id: plain.cvsId,
			}),
			JSON.stringify({ goods_id: { nested: 1 }, cvs_id: plain.cvsId }),
			"x".repeat(2001),
		];
		for (const goods of malformed) {
			// Posted directly, since add would wrap these texts in another layer of JSON and "not
			// json" would arrive as a valid JSON string.
			const reply = await postFields(app, {
				script_name: "flow",
				step: "add_to_cart",
				goods,
			});
			// The error is the text "1" here, whereas a successful add answers with the number 0.
			expect(reply.json(), goods.slice(0, 60)).toEqual({
				error: "1",
				message: ["请求参数有误"],
			});
		}
	});

	it("dispatches flow requests on their step, not their act", async () => {
		const byAct = await postFields(app, {
			script_name: "flow",
			act: "add_to_cart",
			goods: "{}",
		});
		// The message differs from the one for a malformed record, which shows that the request
		// was turned away before its goods were looked at.
		expect(byAct.json()).toEqual({ error: "1", message: ["暂不支持该请求"] });
		// The same step sent by GET must reach the same handler and add the goods.
		const viaGet = await getFields(app, {
			script_name: "flow",
			step: "add_to_cart",
			goods: JSON.stringify({
				goods_id: plain.id,
				cvs_id: plain.cvsId,
				goods_status: 2,
			}),
		});
		expect(viaGet.json().error).toBe(0);
	});
});
