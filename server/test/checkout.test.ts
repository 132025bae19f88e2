/*
 * Runs a store's checkout on one test server, from loading a selection of cart lines to placing
 * the order, and compares the replies with the rows left in the database. The cases share one app,
 * one store and one goods, so a case that changes the stock, the price or the store's opening
 * restores it in a finally block. Most cases start from readyShopper, which leaves a loaded
 * checkout behind, and go on with step and done. Orders of earlier cases stay in the database, so
 * a case compares counts before and after or reads the newest order.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { deliveryDays, pickedTimeText } from "../shop/checkout/delivery_slots";
import { registeredUser } from "./account_shopper";
import { plainGoodsOfStore } from "./cart_fixture";
import { CheckoutShopper, orderKey } from "./checkout_fixture";
import { AddressShopper, firstStoreIds } from "./consignee_fixture";
import { setStoreOpen } from "./goods_fixture";
import { setStock, stockOf } from "./order_fixture";
import { PAY_SETTINGS } from "./pay_fixture";
import { fragment, Shopper } from "./stores_shopper";
import { testServer } from "./test_server";

/**
 * Twenty distinct eleven-digit numbers: index 7 is padded to "0007" and gives 13700000007. A
 * twenty-first shopper would get undefined, so the length has to grow with the cases.
 */
const MOBILES = Array.from(
	{ length: 20 },
	(_, index) => `1370000${String(index).padStart(4, "0")}`,
);

describe("the checkout", () => {
	let app: FastifyInstance;
	let cvsId: number;
	let otherCvsId: number;
	let goods: { id: number }[];
	// Moves on with each shopper made, so none inherits the cart, address or session of an earlier
	// case.
	let nextMobile = 0;

	/** A user with an address in use and one cart line of `quantity` of the first goods, checkout loaded. */
	async function readyShopper(quantity = 2, goodsStatus = 1) {
		const shopper = await CheckoutShopper.user(
			app,
			cvsId,
			MOBILES[nextMobile++],
		);
		// The address has to be in use before the load, because the loaded page carries its id and
		// a home delivery without one is refused.
		await shopper.useNewAddress(app);
		const recId = await shopper.cart.add(goods[0].id, quantity, goodsStatus);
		// The order request names no cart lines, so the selection has to be loaded first. The mode
		// must be the one the line was added with, or the load answers 109.
		const loaded = await shopper.load(goodsStatus, [recId]);
		expect(Number(loaded.error)).toBe(0);
		return { shopper, recId, loaded };
	}

	// Ascending by id, so slice(-1) on the result is the newest order. Orders placed by earlier
	// cases are included.
	function ordersOfStore() {
		return app.db
			.selectFrom("orders")
			.selectAll()
			.where("cvs_id", "=", cvsId)
			.orderBy("id")
			.execute();
	}

	beforeAll(async () => {
		// Payment accounts set, so the order-done page carries a signed pay code.
		app = await testServer(PAY_SETTINGS);
		// The second store is there only to supply a pickup point that does not belong to the
		// first.
		[cvsId, otherCvsId] = await firstStoreIds(app, 2);
		// A closed store refuses an order for delivery now with 113, so the cases rely on this and
		// the one that closes the store opens it again.
		await setStoreOpen(app, cvsId, true);
		goods = await plainGoodsOfStore(app, cvsId, 2);
		// Far more than the cases order together, so none runs out by accident. The sold-out case
		// puts the same figure back.
		await setStock(app.db, goods[0].id, 1000);
	});
	afterAll(() => app.close());

	it("asks a guest to log in at every step", async () => {
		const guest = new CheckoutShopper(new Shopper(app), cvsId);
		// The requests run one after another while the array is built. The line id 1 need not
		// exist, since the missing login is expected to be answered before anything else.
		for (const reply of [
			await guest.load(1, [1]),
			await guest.step("select_shipping", { recid: "1" }),
			await guest.done(),
			await guest.shopper.send(
				{
					script_name: "user",
					act: "verify_surplus_password",
					surplus_password: "x",
				},
				"GET",
			),
		])
			expect(Number(reply.error)).toBe(100);
	});

	it("renders the lines at the server's prices with the store's hooks and the page globals", async () => {
		const { loaded } = await readyShopper(3);
		const page = fragment(loaded.content);
		expect(page.querySelector(".cvs_box")?.getAttribute("seller")).toMatch(
			/禾邻优选/,
		);
		expect(page.querySelectorAll(".checkout_line")).toHaveLength(1);
		// A missing element or attribute turns into NaN or 0 here, and neither is greater than 0,
		// so this also checks that the address is on the page.
		expect(
			Number(page.querySelector("#address")?.getAttribute("address_id")),
		).toBeGreaterThan(0);
		expect(page.querySelector(".bonus")?.getAttribute("key")).toBe(
			String(cvsId),
		);
		expect(page.querySelector("#treelist li span")).not.toBeNull();
		expect(loaded.app_param).toMatchObject({
			status: 1,
			cvs_id: cvsId,
			surplus: 0,
			pay_balance_id: 5,
		});
	});

	it("refuses a selection that is no line of the user's cart, or of another purchase mode", async () => {
		const shopper = await CheckoutShopper.user(
			app,
			cvsId,
			MOBILES[nextMobile++],
		);
		// Added in mode 2, so that the first pair below asks for an existing line of this user
		// under the wrong mode.
		const recId = await shopper.cart.add(goods[0].id, 1, 2);
		// An own line in the other mode, an id that is no line, and an empty selection all end in
		// the same 109.
		for (const [status, ids] of [
			[1, [recId]],
			[2, [999999]],
			[2, []],
		] as const)
			expect(Number((await shopper.load(status, [...ids])).error)).toBe(109);
	});

	it("answers the shipping choice with the fee, and pickup with the store's point", async () => {
		const { shopper } = await readyShopper();
		const pickup = await shopper.step("select_shipping", {
			recid: "2",
			status: "1",
		});
		// Choosing pickup brings the fee to zero, and the reply already names a point though none
		// has been saved yet.
		expect(pickup).toMatchObject({
			error: 0,
			cvs_id: cvsId,
			cvs_shipping: "¥0.00",
		});
		expect(String(pickup.picktxt)).not.toBe("");
		const popup = fragment(
			(
				await shopper.step(
					"select_pickinfo",
					{ sid: String(cvsId), pid: "0" },
					"POST",
				)
			).content,
		);
		const points = Array.from(
			popup.querySelectorAll("[name=pickup_point]"),
			(box) => box.getAttribute("value"),
		);
		expect(points.length).toBeGreaterThan(1);
		// Takes the second point offered, so a reply that merely stayed with the first would fail.
		const saved = await shopper.step("save_point", {
			sid: String(cvsId),
			pid: String(points[1]),
		});
		expect(saved).toMatchObject({ error: 0, pickup_id: Number(points[1]) });
		// The point exists but hangs on the other store. Sent with this store's sid it must be
		// refused, which shows that the pair is checked and not just the point's id.
		const [foreign] = await app.db
			.selectFrom("pickup_points")
			.select("id")
			.where("cvs_id", "=", otherCvsId)
			.execute();
		expect(
			Number(
				(
					await shopper.step("save_point", {
						sid: String(cvsId),
						pid: String(foreign.id),
					})
				).error,
			),
		).toBe(1);
		// Going back to delivery empties the pickup text, so a point saved earlier no longer
		// shows.
		const delivery = await shopper.step("select_shipping", {
			recid: "1",
			status: "1",
		});
		expect(delivery).toMatchObject({ error: 0, picktxt: "" });
		expect(
			Number((await shopper.step("select_shipping", { recid: "9" })).error),
		).toBe(1);
	});

	it("places the order at the server's amounts, whatever amounts the request carries", async () => {
		const { shopper, recId } = await readyShopper(2);
		// Read after the line is in the cart, so the difference of 2 checked below comes from the
		// order alone.
		const before = await stockOf(app.db, goods[0].id);
		// Each of these would make the order cheaper if it were believed: a lower total, a balance
		// the user does not have, a coupon and a zero fee.
		const done = await shopper.done({
			goods_amount: "1",
			order_amount: "0.01",
			surplus: "99999",
			bonus: JSON.stringify({ [cvsId]: "77" }),
			pay_ship: JSON.stringify("0"),
		});
		expect(Number(done.error)).toBe(0);
		const page = fragment(done.content);
		expect(
			page.querySelector(".to_order_list")?.getAttribute("composite_status"),
		).toBe("0");
		expect(page.querySelector(".payment")?.getAttribute("pay_online")).toMatch(
			/^weixin\//,
		);
		const [order] = (await ordersOfStore()).slice(-1);
		const line = await app.db
			.selectFrom("order_lines")
			.selectAll()
			.where("order_id", "=", order.id)
			.executeTakeFirstOrThrow();
		// The expected amount is built from the unit price kept on the order line, times the
		// quantity of 2, not from anything the request sent.
		expect(order).toMatchObject({
			goods_amount: line.unit_price * 2,
			balance_amount: 0,
			coupon_amount: 0,
			payment_code: "weixin",
		});
		// With balance and coupon both at 0, nothing is taken off, so goods plus shipping is the
		// full sum to pay.
		expect(order.pay_amount).toBe(order.goods_amount + order.shipping_fee);
		expect(await stockOf(app.db, goods[0].id)).toBe(before - 2);
		// Placing the order removes the ordered line from the cart.
		expect(
			await app.db
				.selectFrom("cart_lines")
				.select("id")
				.where("id", "=", recId)
				.executeTakeFirst(),
		).toBeUndefined();
		const address = await app.db
			.selectFrom("order_addresses")
			.selectAll()
			.where("order_id", "=", order.id)
			.executeTakeFirst();
		expect(address?.consignee).toBe("张三");
	});

	it("makes one order of one key, however often the request comes, and lands each on it", async () => {
		const { shopper } = await readyShopper(1);
		const count = (await ordersOfStore()).length;
		const key = orderKey();
		// Both requests are under way before either is answered, which tests the race. The third,
		// sent afterwards, tests a plain repeat. The key is passed explicitly because done makes a
		// fresh one by default.
		const replies = await Promise.all([
			shopper.done({ order_key: key }),
			shopper.done({ order_key: key }),
		]);
		const again = await shopper.done({ order_key: key });
		for (const reply of [...replies, again])
			expect(Number(reply.error)).toBe(0);
		// Each page signs its pay code afresh; the order number is what must agree.
		const numbers = [...replies, again].map(
			(reply) =>
				fragment(reply.content).querySelector(".order_done_row")?.textContent,
		);
		// Without this check, three pages lacking the row would give three times undefined, and
		// the set below would still have size 1.
		expect(numbers[0]).toMatch(/订单号\d+/);
		expect(new Set(numbers).size).toBe(1);
		expect((await ordersOfStore()).length).toBe(count + 1);
	});

	it("refuses goods sold out meanwhile by name, and leaves the cart and the shelf as they were", async () => {
		const { shopper, recId } = await readyShopper(3);
		// The checkout was loaded with 3 units while the stock sufficed. Only now does it fall to
		// 2, so the refusal has to come from the order step.
		await setStock(app.db, goods[0].id, 2);
		const count = (await ordersOfStore()).length;
		let refused: Record<string, unknown>;
		let shelf: number;
		try {
			refused = await shopper.done();
			// Has to be read before the finally block sets the stock back to 1000. The
			// expectations wait until after it, so a failing one cannot leave the shelf at 2 for
			// later cases.
			shelf = await stockOf(app.db, goods[0].id);
		} finally {
			await setStock(app.db, goods[0].id, 1000);
		}
		expect(shelf).toBe(2);
		expect(Number(refused.error)).toBe(109);
		const [name] = await app.db
			.selectFrom("goods")
			.select("name")
			.where("id", "=", goods[0].id)
			.execute();
		expect(String(refused.message)).toContain(name.name);
		expect((await ordersOfStore()).length).toBe(count);
		expect(
			await app.db
				.selectFrom("cart_lines")
				.select("id")
				.where("id", "=", recId)
				.executeTakeFirst(),
		).toBeDefined();
	});

	it("refuses a price changed since the checkout was shown, naming the goods", async () => {
		const { shopper } = await readyShopper(1);
		// Keeps both columns changed below, since both have to be written back at the end.
		const [row] = await app.db
			.selectFrom("goods")
			.select(["shop_price", "name", "is_promote"])
			.where("id", "=", goods[0].id)
			.execute();
		await app.db
			.updateTable("goods")
			.set({ shop_price: row.shop_price + 100, is_promote: 0 })
			.where("id", "=", goods[0].id)
			.execute();
		try {
			const refused = await shopper.done();
			expect(Number(refused.error)).toBe(1);
			expect(String(refused.message)).toContain(`「${row.name}」的价格已由`);
			// Loads the checkout again for the same line, found as the newest in the whole cart
			// table because no other shopper adds one meanwhile. Now the raised price is the one
			// shown, and the order that was refused goes through.
			const reloaded = await shopper.step(
				"checkout",
				{
					status: "1",
					sel_cartgoods: String(
						(
							await app.db
								.selectFrom("cart_lines")
								.select("id")
								.orderBy("id", "desc")
								.executeTakeFirstOrThrow()
						).id,
					),
				},
				"POST",
			);
			expect(Number(reloaded.error)).toBe(0);
			expect(Number((await shopper.done()).error)).toBe(0);
		} finally {
			// Runs even when an expectation above fails, as the later cases order the same goods.
			await app.db
				.updateTable("goods")
				.set({ shop_price: row.shop_price, is_promote: row.is_promote })
				.where("id", "=", goods[0].id)
				.execute();
		}
	});

	it("refuses bad order requests with their texts, and makes nothing of them", async () => {
		const { shopper } = await readyShopper(1);
		// Complete but for the bank account: as it stands it serves the refused invoice below, and
		// with the account added it makes the accepted order at the end.
		const vat = {
			need_inv: "1",
			inv_type: "vat_invoice",
			vat_inv_company_name: "某公司",
			vat_inv_taxpayer_id: "91310000",
			vat_inv_registration_address: "上海",
			vat_inv_registration_phone: "021-1234567",
			vat_inv_deposit_bank: "某银行",
			inv_consignee_name: "张三",
			inv_consignee_phone: "13512345678",
			inv_consignee_province: "上海",
			inv_consignee_city: "上海",
			inv_consignee_district: "黄浦",
			inv_consignee_address: "南京东路1号",
		};
		// Each row holds a label, the fields that differ from done's valid default order, and the
		// one text expected in reply.
		const cases: [string, Record<string, string>, string][] = [
			[
				"pickup without a contact",
				{ privatestatus: "1", p_consignee: "", p_mobile: "", payment: "4" },
				"请输入提货信息",
			],
			[
				"pickup with a ten-digit mobile",
				{
					privatestatus: "1",
					p_consignee: "李四",
					p_mobile: "1381234567",
					payment: "4",
				},
				"提货手机号码格式不正确！",
			],
			[
				"a VAT invoice without its bank account",
				vat,
				"请填写增值税发票相关信息",
			],
			["no payment", { payment: "0" }, "请选择支付方式"],
			[
				"pay on delivery for a pickup",
				{
					privatestatus: "1",
					p_consignee: "李四",
					p_mobile: "13812345678",
					payment: "3",
				},
				"该订单不支持所选支付方式",
			],
			[
				"the balance that pays nothing",
				{ payment: "5" },
				"余额不足以支付全部金额，请选择其他支付方式",
			],
			[
				"a time never offered",
				{ best_time: pickedTimeText("明天(1月1日)", "03:00-03:30") },
				"所选提送时间已过，请重新选择",
			],
			["a key that is no key", { order_key: "x'; drop" }, "请求参数有误"],
			[
				"a postscript too long",
				{ postscript: "长".repeat(201) },
				"请求参数有误",
			],
		];
		const count = (await ordersOfStore()).length;
		for (const [name, changes, text] of cases) {
			const reply = await shopper.done(changes);
			// The label is compared along with the message so that a failure shows which row
			// broke.
			expect({ name, message: reply.message }).toEqual({
				name,
				message: [text],
			});
		}
		expect((await ordersOfStore()).length).toBe(count);
		// The same invoice passes once the bank account is there, so that field alone caused its
		// refusal. It also shows that the refusals left the loaded checkout usable.
		expect(
			Number(
				(await shopper.done({ ...vat, vat_inv_bank_account: "6222" })).error,
			),
		).toBe(0);
	});

	it("asks a next-day order for an offered time, and takes one", async () => {
		const { shopper } = await readyShopper(1, 2);
		// The default time asks for delivery at once, which a next-day order does not accept.
		expect((await shopper.done({ status: "2" })).message).toEqual([
			"请先选择提送时间！",
		]);
		const store = await app.db
			.selectFrom("stores")
			.selectAll()
			.where("id", "=", cvsId)
			.executeTakeFirstOrThrow();
		// Slots depend on the store and the present moment, so the time is computed by the shop's
		// own function; a fixed text would go stale.
		const [day] = deliveryDays(store, 2, Date.now());
		const done = await shopper.done({
			best_time: pickedTimeText(day.name, day.slots[0]),
		});
		expect(Number(done.error)).toBe(0);
		const [order] = (await ordersOfStore()).slice(-1);
		// The order keeps the time as the very text that was sent.
		expect(order.best_time).toBe(pickedTimeText(day.name, day.slots[0]));
	});

	it("refuses an order delivered now from a closed store unless a time is picked", async () => {
		const { shopper } = await readyShopper(1);
		await setStoreOpen(app, cvsId, false);
		try {
			// Refused for delivery now, then accepted below with a picked time and no new load, so
			// the refusal does not use up the checkout.
			expect(Number((await shopper.done()).error)).toBe(113);
			const store = await app.db
				.selectFrom("stores")
				.selectAll()
				.where("id", "=", cvsId)
				.executeTakeFirstOrThrow();
			const [day] = deliveryDays(store, 1, Date.now());
			expect(
				Number(
					(
						await shopper.done({
							best_time: pickedTimeText(day.name, day.slots[0]),
						})
					).error,
				),
			).toBe(0);
		} finally {
			await setStoreOpen(app, cvsId, true);
		}
	});

	it("never delivers to another user's address", async () => {
		const owner = await readyShopper(1);
		// Taken from the owner's page, so it is a real address in use and only its ownership can
		// make the selection fail.
		const ownerAddress = Number(
			fragment(owner.loaded.content)
				.querySelector("#address")
				?.getAttribute("address_id"),
		);
		const stranger = await CheckoutShopper.user(
			app,
			cvsId,
			MOBILES[nextMobile++],
		);
		const recId = await stranger.cart.add(goods[0].id, 1);
		expect(
			Number(
				(await new AddressShopper(stranger.shopper, cvsId).select(ownerAddress))
					.error,
			),
		).toBe(1);
		// The stranger has no address of their own, and the refused selection leaves the page with
		// id 0 instead of the owner's.
		const loaded = await stranger.load(1, [recId]);
		expect(
			fragment(loaded.content)
				.querySelector("#address")
				?.getAttribute("address_id"),
		).toBe("0");
		expect((await stranger.done()).message).toEqual(["请输入收货地址"]);
	});

	it("places a pickup order with the chosen point's contact and no address", async () => {
		const { shopper } = await readyShopper(1);
		await shopper.step("select_shipping", { recid: "2", status: "1" });
		// Skips the first point in the store's order and takes the second, so the choice differs
		// from the top of the list.
		const [, chosen] = await app.db
			.selectFrom("pickup_points")
			.select("id")
			.where("cvs_id", "=", cvsId)
			.orderBy("sort_order")
			.execute();
		expect(
			Number(
				(
					await shopper.step("save_point", {
						sid: String(cvsId),
						pid: String(chosen.id),
					})
				).error,
			),
		).toBe(0);
		const done = await shopper.done({
			privatestatus: "1",
			p_consignee: "李四",
			p_mobile: "13812345678",
			payment: "4",
		});
		expect(Number(done.error)).toBe(0);
		const [order] = (await ordersOfStore()).slice(-1);
		// The contact typed for the pickup becomes the consignee, while the address stays empty
		// and no row is written to the order's address table.
		expect(order).toMatchObject({
			shipping_mode: "pickup",
			consignee: "李四",
			shipping_fee: 0,
			payment_code: "pick",
			address: "",
		});
		expect(
			await app.db
				.selectFrom("order_addresses")
				.select("order_id")
				.where("order_id", "=", order.id)
				.executeTakeFirst(),
		).toBeUndefined();
	});

	it("answers the balance password check with a bare 0 while the wallet knows no password", async () => {
		const userId = await registeredUser(app, MOBILES[nextMobile++]);
		const { shopperWith } = await import("./stores_shopper");
		const shopper = await shopperWith(app, { user_id: userId });
		// Uses reply, not send, because the raw body is what is compared.
		const reply = await shopper.reply(
			{
				script_name: "user",
				act: "verify_surplus_password",
				surplus_password: "123456",
			},
			"GET",
		);
		expect(reply.body).toBe("0");
	});
});
