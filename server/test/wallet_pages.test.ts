/*
 * Drives the wallet pages through HTTP as a logged-in shopper and checks both the returned HTML
 * fragments and the rows behind them. Requests go through one small helper that fills in the
 * script name, and each test opens new accounts, so balances and logs start empty. Amounts are
 * typed and shown in yuan but stored in fen, so 20 on a form is 2000 in the database. Deposits
 * reach the balance only through a payment notify, while withdrawals leave it as soon as they are
 * asked for.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ERROR_CODES } from "../../contract/result_codes";
import { loggedInCookie } from "./account_shopper";
import { newOrder, placedOrder } from "./order_fixture";
import { PAY_SETTINGS, postWechatNotify, wechatNotify } from "./pay_fixture";
import { fragment, type Reply, Shopper } from "./stores_shopper";
import { testServer } from "./test_server";
import {
	balanceOf,
	DAY_MS,
	giveBalance,
	logOf,
	makeCoupon,
} from "./wallet_fixture";

const code = (name: keyof typeof ERROR_CODES) => ERROR_CODES[name];

/** The shown texts of the elements of a class in a reply's fragment. */
function texts(content: unknown, selector: string): string[] {
	// A selector that matches nothing gives an empty list, so a missing element shows up as a
	// failed comparison and not as a thrown error.
	return Array.from(fragment(content).querySelectorAll(selector), (element) =>
		(element.textContent ?? "").trim(),
	);
}

describe("the wallet pages", () => {
	let app: FastifyInstance;
	let mobiles = 13900000300;
	/** A logged-in shopper of a new account, and the account's id. */
	async function newShopper(): Promise<{ shopper: Shopper; userId: number }> {
		const mobile = String(mobiles++);
		// Logging in comes first because the account has to exist before its id can be looked up
		// by mobile number.
		const shopper = new Shopper(app, await loggedInCookie(app, mobile));
		const user = await app.db
			.selectFrom("users")
			.select("id")
			.where("mobile", "=", mobile)
			.executeTakeFirstOrThrow();
		return { shopper, userId: user.id };
	}
	// POST unless told otherwise; the cancel requests below are sent as GET.
	const user = (
		shopper: Shopper,
		fields: Record<string, string>,
		method: "GET" | "POST" = "POST",
	) => shopper.send({ script_name: "user", ...fields }, method);

	beforeAll(async () => {
		// Payment accounts set, so deposits carry signed pay codes.
		app = await testServer(PAY_SETTINGS);
	});
	afterAll(() => app.close());

	it("asks a guest to log in for every wallet and password action", async () => {
		const guest = new Shopper(app);
		// The type goes along with every action, though only some read it, so that a missing field
		// cannot be the reason for the refusal. The action is the message, which names the failing
		// one.
		for (const act of [
			"account_log",
			"account_detail",
			"cancel",
			"account_deposit",
			"account_raply",
			"act_account",
			"bonus",
			"act_add_bonus",
			"exchange_code",
			"shop_exchange",
			"set_password",
			"act_set_password",
		]) {
			const reply = await user(guest, { act, surplus_type: "0" });
			expect(reply.error, act).toBe(code("ERR_NEED_LOGIN_FIRST"));
		}
	});

	it("shows the balance and the account log, newest first, a page at a time until the end", async () => {
		const { shopper, userId } = await newShopper();
		// One gift after another, so the log order is certain: 1 to 12 yuan, which add up to 78.
		for (let gift = 1; gift <= 12; gift++)
			await giveBalance(app.db, userId, gift * 100);
		const first = await user(shopper, {
			act: "account_log",
			page: "1",
			is_full_page: "1",
		});
		expect(texts(first.content, ".wallet_balance_amount")).toEqual(["78.00"]);
		expect(texts(first.content, ".wallet_amount").slice(0, 2)).toEqual([
			"+¥12.00",
			"+¥11.00",
		]);
		// Ten of the twelve rows fill the first page, and the two oldest are left for this one.
		const second = await user(shopper, {
			act: "account_log",
			page: "2",
			is_full_page: "0",
		});
		expect(texts(second.content, ".wallet_amount")).toEqual([
			"+¥2.00",
			"+¥1.00",
		]);
		// A page past the last row answers with a code of its own instead of an empty list, which
		// tells the client to stop loading.
		const past = await user(shopper, {
			act: "account_log",
			page: "3",
			is_full_page: "0",
		});
		expect(past.error).toBe(code("ERR_END_OF_LIST"));
	});

	it("makes an unpaid deposit whose result and detail entry carry a pay code under the deposit's own number", async () => {
		const { shopper, userId } = await newShopper();
		const made = await user(shopper, {
			act: "act_account",
			surplus_type: "0",
			amount: "50.5",
			user_note: "充值",
			rec_id: "0",
			payment_id: "alipay",
		});
		expect(made.error).toBe(0);
		const payOnline =
			fragment(made.content)
				.querySelector(".payment")
				?.getAttribute("pay_online") ?? "";
		// The attribute holds the payment method, a slash and then the signed trade as JSON, so
		// cutting off the prefix leaves text that parses.
		expect(payOnline.startsWith("alipay/")).toBe(true);
		const trade = JSON.parse(payOnline.slice("alipay/".length));
		// The typed 50.5 is written out with two decimals for Alipay.
		expect(trade).toMatchObject({ total_fee: "50.50", sign_type: "RSA2" });
		expect(trade.sign).toMatch(/^[A-Za-z0-9+/=]{40,}$/);
		expect(trade.out_trade_no).toMatch(/^D[0-9]+$/);
		// Making the deposit credits nothing; that waits for the payment.
		expect(await balanceOf(app.db, userId)).toBe(0);
		const details = await user(shopper, {
			act: "account_detail",
			page: "1",
			is_full_page: "1",
		});
		const entry = fragment(details.content).querySelector(".payment");
		// The whole text is compared, signature included, so any value that differed between the
		// two replies would fail here.
		expect(entry?.getAttribute("pay_online")).toBe(payOnline);
	});

	it("credits a deposit paid through WeChat's notify to the balance and the log once, however often it is told", async () => {
		const { shopper, userId } = await newShopper();
		const made = await user(shopper, {
			act: "act_account",
			surplus_type: "0",
			amount: "20",
			user_note: "",
			rec_id: "0",
			payment_id: "weixin",
		});
		const payOnline =
			fragment(made.content)
				.querySelector(".payment")
				?.getAttribute("pay_online") ?? "";
		expect(payOnline.startsWith("weixin/")).toBe(true);
		const signed = JSON.parse(payOnline.slice("weixin/".length));
		// WeChat's total is in fen, so 20 yuan becomes 2000, unlike the decimal yuan in the Alipay
		// trade.
		expect(signed).toMatchObject({ total_fee: "2000" });
		expect(signed.sign).toMatch(/^[0-9A-F]{32}$/);
		const tradeNo: string = signed.out_trade_no;
		const state = async () =>
			(
				await shopper.send({
					script_name: "pay",
					act: "trade_state",
					out_trade_no: tradeNo,
				})
			).content;
		expect(await state()).toBe("unpaid");
		// One fen short: the notify is refused and the deposit stays open for the right amount.
		expect(await postWechatNotify(app, wechatNotify(tradeNo, 1999))).toContain(
			"FAIL",
		);
		const notify = wechatNotify(tradeNo, 2000);
		// The very same notify told three times is acknowledged each time, so the sender can stop
		// repeating it, but the balance check below allows for one credit only.
		for (let told = 0; told < 3; told++)
			expect(await postWechatNotify(app, notify)).toContain("SUCCESS");
		// Another transaction id for the same deposit: the deposit is paid already.
		expect(await postWechatNotify(app, wechatNotify(tradeNo, 2000))).toContain(
			"FAIL",
		);
		expect(await balanceOf(app.db, userId)).toBe(2000);
		expect(await logOf(app.db, userId)).toEqual([
			{ change: 2000, reason: "deposit", order_id: null },
		]);
		expect(await state()).toBe("paid");
		// The trade state is for the deposit's owner; another logged-in shopper gets an error
		// instead.
		const stranger = await newShopper();
		expect(
			(
				await stranger.shopper.send({
					script_name: "pay",
					act: "trade_state",
					out_trade_no: tradeNo,
				})
			).error,
		).not.toBe(0);
	});

	it("refuses amounts that are not a positive yuan amount within the limits, the balance unchanged", async () => {
		const { shopper, userId } = await newShopper();
		// 100 yuan in the balance gives the withdrawals something to take, so an unchanged balance
		// proves that none went through.
		await giveBalance(app.db, userId, 10_000);
		// Type 0 is a deposit and type 1 a withdrawal, and both follow the same rules. 1e3 is
		// refused although JavaScript would read it as a number, 1.234 has a digit too many, and
		// 0.99 and 5000.01 lie just outside the limits.
		for (const surplus_type of ["0", "1"])
			for (const amount of [
				"",
				"0",
				"0.00",
				"-5",
				"1.234",
				"abc",
				"1e3",
				"0.99",
				"5000.01",
				"99999999",
				" 1,00",
			]) {
				const reply = await user(shopper, {
					act: "act_account",
					surplus_type,
					amount,
					payment_id: "weixin",
				});
				expect(reply.error, `${surplus_type} ${amount}`).toBe(
					code("ERR_OTHERS"),
				);
				expect(String(reply.message), amount).toMatch(/金额/);
			}
		expect(await balanceOf(app.db, userId)).toBe(10_000);
		// The amount is fine here, so the refusal is about the method: cod cannot pay for a
		// deposit.
		const noMethod = await user(shopper, {
			act: "act_account",
			surplus_type: "0",
			amount: "10",
			payment_id: "cod",
		});
		expect(noMethod.message).toEqual(["请选择支付方式"]);
	});

	it("holds a withdrawal from the balance, refuses one above it, and gives it back when cancelled", async () => {
		const { shopper, userId } = await newShopper();
		await giveBalance(app.db, userId, 3000);
		// 3001 fen against a balance of 3000, over by a single fen.
		const over = await user(shopper, {
			act: "act_account",
			surplus_type: "1",
			amount: "30.01",
		});
		expect(over.message).toEqual(["提现金额不能超过可用余额"]);
		const asked = await user(shopper, {
			act: "act_account",
			surplus_type: "1",
			amount: "20",
			user_note: "银行卡",
		});
		expect(asked.content).toBe("提现申请已提交，请等待处理");
		// The 20 yuan leave the balance when the withdrawal is asked for, not when it is handled,
		// so they cannot be spent meanwhile.
		expect(await balanceOf(app.db, userId)).toBe(1000);
		const details = await user(shopper, {
			act: "account_detail",
			page: "1",
			is_full_page: "1",
		});
		// The id is read from the page's own cancel button, which checks that the button carries
		// what the cancel action needs.
		const id =
			fragment(details.content)
				.querySelector(".cancel")
				?.getAttribute("account_id") ?? "";
		expect((await user(shopper, { act: "cancel", id }, "GET")).content).toBe(
			"记录已删除",
		);
		expect(await balanceOf(app.db, userId)).toBe(3000);
		// A cancelled request counts as gone, so a second cancel cannot return the money twice.
		expect((await user(shopper, { act: "cancel", id }, "GET")).error).toBe(
			code("ERR_NOT_EXISTS"),
		);
		// The hold and its return are rows of their own; cancelling adds to the log and erases
		// nothing.
		expect((await logOf(app.db, userId)).map((row) => row.change)).toEqual([
			3000, -2000, 2000,
		]);
	});

	it("never overdraws with withdrawals sent at once", async () => {
		const { shopper, userId } = await newShopper();
		await giveBalance(app.db, userId, 5000);
		// Six requests of 20 yuan against 50: two fit, and the 10 left over are too little for a
		// third. Requests that each checked the balance before others had deducted would let more
		// through.
		const replies = await Promise.all(
			Array.from({ length: 6 }, () =>
				user(shopper, { act: "act_account", surplus_type: "1", amount: "20" }),
			),
		);
		expect(replies.filter((reply) => reply.error === 0)).toHaveLength(2);
		expect(await balanceOf(app.db, userId)).toBe(1000);
	});

	it("answers another user's entry as one that does not exist, and leaves it", async () => {
		const owner = await newShopper();
		const other = await newShopper();
		await giveBalance(app.db, owner.userId, 2000);
		await user(owner.shopper, {
			act: "act_account",
			surplus_type: "1",
			amount: "10",
		});
		const request = await app.db
			.selectFrom("account_requests")
			.select("id")
			.where("user_id", "=", owner.userId)
			.executeTakeFirstOrThrow();
		// The owner's real id gets the same answer as a zero, a malformed and an unused one, so
		// the reply does not reveal that the entry exists.
		for (const id of [String(request.id), "0", "abc", "99999999"]) {
			const reply = await user(other.shopper, { act: "cancel", id }, "GET");
			expect(reply.error, id).toBe(code("ERR_NOT_EXISTS"));
		}
		// Still 2000 - 1000: had the cancel worked, the held 10 yuan would be back.
		expect(await balanceOf(app.db, owner.userId)).toBe(1000);
		const otherDetails = await user(other.shopper, {
			act: "account_detail",
			page: "1",
			is_full_page: "1",
		});
		expect(texts(otherDetails.content, ".wallet_entry")).toEqual([]);
	});

	it("adds a coupon by its number, and tells why one cannot be added", async () => {
		const { shopper, userId } = await newShopper();
		const someone = await newShopper();
		await makeCoupon(app.db, { sn: "7300000001", amount: 1000 });
		await makeCoupon(app.db, { sn: "7300000002", userId: someone.userId });
		await makeCoupon(app.db, { sn: "7300000003", useEnd: Date.now() - DAY_MS });
		// The shopper's own coupon, spent on an order already.
		const spent = await makeCoupon(app.db, { sn: "7300000004", userId });
		const order = await placedOrder(
			app.db,
			newOrder(userId, 1, [{ goodsId: 1, quantity: 1 }]),
		);
		// Marked as spent straight in the table, since the order above was placed without the
		// coupon.
		await app.db
			.updateTable("coupons")
			.set({ used_order_id: order, used_at: Date.now() })
			.where("id", "=", spent)
			.execute();
		const add = (bonus_sn: string) =>
			user(shopper, { act: "act_add_bonus", bonus_sn });
		// An empty input has a message of its own, apart from the two malformed numbers, one a
		// digit short and one with a letter. The remaining four have a valid form and are refused
		// for what the lookup finds.
		const cases: [string, string][] = [
			["", "请输入您要添加的红包号码！"],
			["730000000", "您输入的红包号码格式不正确！"],
			["73000000a1", "您输入的红包号码格式不正确！"],
			["7399999999", "该红包不存在，请核对红包号码"],
			["7300000002", "该红包已被其他用户添加"],
			["7300000003", "该红包已过期"],
			["7300000004", "该红包已被使用"],
		];
		for (const [sn, message] of cases)
			expect((await add(sn)).message, sn).toEqual([message]);
		// Surrounding spaces are dropped. Adding the same number again is told apart from a coupon
		// that another user holds.
		expect((await add(" 7300000001 ")).content).toBe("红包添加成功");
		expect((await add("7300000001")).message).toEqual(["您已经添加过该红包"]);
		const list = await user(shopper, {
			act: "bonus",
			page: "1",
			is_full_page: "1",
		});
		// The spent coupon of 5 yuan stays in the list with a link to its order, beside the new
		// one of 10 yuan. The states below stand in the same order as these amounts.
		expect(texts(list.content, ".coupon_amount")).toEqual(["¥5.00", "¥10.00"]);
		expect(texts(list.content, ".coupon_state")).toEqual([
			"已使用 · 查看订单",
			"可使用",
		]);
		const owner = await app.db
			.selectFrom("coupons")
			.select("user_id")
			.where("coupon_sn", "=", "7300000001")
			.executeTakeFirstOrThrow();
		expect(owner.user_id).toBe(userId);
		expect(
			(await user(shopper, { act: "bonus", page: "2", is_full_page: "0" }))
				.error,
		).toBe(code("ERR_END_OF_LIST"));
	});

	it("stops a user trying numbers that name no coupon after ten in an hour", async () => {
		const { shopper } = await newShopper();
		await makeCoupon(app.db, { sn: "7400000001" });
		// Padding keeps every guess at ten digits, 7499999900 to 7499999909, so each passes the
		// form check and counts as a number that names no coupon.
		for (let guess = 0; guess < 10; guess++)
			await user(shopper, {
				act: "act_add_bonus",
				bonus_sn: `74999999${String(guess).padStart(2, "0")}`,
			});
		// This number does exist, yet it is refused: once the limit is reached the answer no
		// longer tells a hit from a miss.
		const blocked = await user(shopper, {
			act: "act_add_bonus",
			bonus_sn: "7400000001",
		});
		expect(blocked.message).toEqual(["尝试次数过多，请稍后再试"]);
		// Another user adds the same coupon at once, so the count is kept per user and the blocked
		// try left the coupon unclaimed.
		const other = await newShopper();
		expect(
			(
				await user(other.shopper, {
					act: "act_add_bonus",
					bonus_sn: "7400000001",
				})
			).content,
		).toBe("红包添加成功");
	});

	it("gives a fresh exchange code each time, and lists the stores with points", async () => {
		const { shopper, userId } = await newShopper();
		const first = await user(shopper, { act: "exchange_code" });
		const second = await user(shopper, { act: "exchange_code" });
		expect(String(first.content)).toMatch(/^[0-9]{8}$/);
		expect(second.content).not.toBe(first.content);
		const kept = await app.db
			.selectFrom("exchange_codes")
			.select("code")
			.where("user_id", "=", userId)
			.execute();
		// One row per user: the second code replaces the first, which is no longer stored.
		expect(kept).toEqual([{ code: second.content }]);
		const store = await app.db
			.selectFrom("stores")
			.select(["id", "name"])
			.orderBy("id")
			.executeTakeFirstOrThrow();
		await app.db
			.insertInto("store_points")
			.values({ user_id: userId, cvs_id: store.id, points: 42 })
			.execute();
		const stores: Reply = await user(shopper, {
			act: "shop_exchange",
			page: "1",
			is_full_page: "1",
		});
		// Only the store where the user has points is listed, under its own name.
		expect(texts(stores.content, ".wallet_entry_title")).toEqual([store.name]);
		expect(texts(stores.content, ".wallet_points")).toEqual(["42 积分"]);
	});
});
