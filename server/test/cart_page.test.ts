/*
 * Drives the cart page and its selection, quantity, delete and clear steps through requests, and
 * compares the replies with amounts worked out from the database. Each group that needs a server
 * starts its own, picks goods once in beforeAll and closes the server afterwards. Tests make their
 * own shoppers, so carts do not mix, but goods rows are shared within a group and a changed stock
 * must be put back. Refusals are checked together with what they leave untouched. The last group
 * calls a plain function and needs no server.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ERROR_CODES } from "../../contract/result_codes";
import { priceNow } from "../data/catalogue";
import { yuan } from "../shop/cart_amounts";
import { fullRegionName } from "../shop/cart_page_reply";
import {
	type CartGoods,
	CartShopper,
	openStoreWithLimitedGoods,
	plainGoodsOfStore,
} from "./cart_fixture";
import { goodsWithGroups } from "./goods_fixture";
import { fragment, shopperWith } from "./stores_shopper";
import { testServer } from "./test_server";

/**
 * The parameter type admits only names in ERROR_CODES, so a misspelt code fails type checking
 * instead of comparing against undefined.
 */
const code = (name: keyof typeof ERROR_CODES) => ERROR_CODES[name];

describe("the cart page", () => {
	let app: FastifyInstance;
	let cvsId: number;
	let goods: CartGoods[];
	/** The price a shopper pays now for each goods, in fen, as the server keeps it. */
	const priceOf = async (goodsId: number) =>
		priceNow(
			await app.db
				.selectFrom("goods")
				.selectAll()
				.where("id", "=", goodsId)
				.executeTakeFirstOrThrow(),
			Date.now(),
		);
	beforeAll(async () => {
		app = await testServer();
		cvsId = await openStoreWithLimitedGoods(app);
		goods = await plainGoodsOfStore(app, cvsId, 3);
	});
	afterAll(() => app.close());

	it("shows a section per purchase mode, each line with its hooks and server subtotal", async () => {
		const cart = CartShopper.guest(app, cvsId);
		// One line in each of two purchase modes. The page must then show exactly sections 1 and
		// 2, in that order.
		const now = await cart.add(goods[0].id, 2, 1);
		const later = await cart.add(goods[1].id, 1, 2);
		const page = await cart.page();
		expect(page.error).toBe(0);
		const doc = fragment(page.content);
		const sections = [...doc.querySelectorAll(".cart_section")].map((section) =>
			section.getAttribute("status"),
		);
		expect(sections).toEqual(["1", "2"]);
		// Line ids are part of the element ids: number_ for the quantity input and goods_subtotal_
		// for the amount. The attributes are read as strings, hence the String conversions.
		const input = doc.getElementById(`number_${now}`);
		expect(input?.getAttribute("rec_id")).toBe(String(now));
		expect(input?.getAttribute("goods_id")).toBe(String(goods[0].id));
		expect(input?.getAttribute("status")).toBe("1");
		expect(input?.getAttribute("package_buy")).toBe("0");
		expect((input as HTMLInputElement | null)?.getAttribute("value")).toBe("2");
		expect(doc.getElementById(`goods_subtotal_${now}`)?.textContent).toBe(
			yuan((await priceOf(goods[0].id)) * 2),
		);
		// The checkbox carries the line id as its value and the purchase mode in both its name and
		// its parent_id, which ties it to the section's own checkbox.
		const laterBox = doc.querySelector(`._checkbox[value="${later}"]`);
		expect(laterBox?.getAttribute("name")).toBe("goods_2");
		expect(laterBox?.getAttribute("parent_id")).toBe("cart_section_2");
		expect(doc.querySelector('._checkout_button[status="2"]')).not.toBeNull();
		expect(
			doc.getElementById("min_amount_free_shipping_desc_1"),
		).not.toBeNull();
		expect(
			doc.getElementById("treelist")?.querySelector("li[value='4'] span[name]"),
		).not.toBeNull();
		expect(
			doc.querySelectorAll("#selected_province[selected_index]"),
		).toHaveLength(1);
	});

	it("prices a line of a combination with its options' deltas and names its options", async () => {
		const attributed = await goodsWithGroups(app, 2);
		// The combination key is option ids joined by bars: "12|15" gives [12, 15]. The filter
		// drops empty pieces, which Number would turn into 0.
		const key = attributed.combinations[0] ?? "";
		const optionIds = key.split("|").filter(Boolean).map(Number);
		const cart = CartShopper.guest(app, attributed.cvsId);
		// Sent as a raw request because the goods' chosen options have to travel in spec. The
		// line's id is then taken from the reply.
		const added = await cart.shopper.send({
			script_name: "flow",
			step: "add_to_cart",
			goods: JSON.stringify({
				goods_id: attributed.id,
				spec: optionIds,
				number: 2,
				goods_status: 2,
				cvs_id: attributed.cvsId,
			}),
		});
		// The join is there for the sort order of the groups, since the page must name the options
		// in that order.
		const options = await app.db
			.selectFrom("attribute_options")
			.innerJoin(
				"attribute_groups",
				"attribute_groups.id",
				"attribute_options.group_id",
			)
			.select(["attribute_options.value", "attribute_options.price_delta"])
			.where("attribute_options.id", "in", optionIds)
			.orderBy("attribute_groups.sort_order")
			.execute();
		// All amounts are in fen. A base price of 500 with deltas of 100 and 50 makes a unit of
		// 650, so the line of two must show yuan(1300).
		const unit =
			(await priceOf(attributed.id)) +
			options.reduce((sum, option) => sum + option.price_delta, 0);
		const doc = fragment((await cart.page()).content);
		expect(
			doc.getElementById(`goods_subtotal_${added.rec_id}`)?.textContent,
		).toBe(yuan(unit * 2));
		expect(doc.querySelector(".cart_line_options")?.textContent).toBe(
			options.map((option) => option.value).join(" / "),
		);
	});

	it("shows an empty cart to a session that never added, and asks for a store without one", async () => {
		const page = await CartShopper.guest(app, cvsId).page();
		expect(
			fragment(page.content).querySelector(".cart_empty")?.textContent,
		).toContain("购物车还是空的");
		// Goes through the shopper itself with no cvs_id among the fields, which is how a session
		// without a store asks for its cart.
		const none = await CartShopper.guest(app, cvsId).shopper.send({
			script_name: "flow",
			step: "cart",
		});
		expect(none.error).toBe(code("ERR_NEED_CHOOSE_CVS"));
	});

	it("ticks a section's lines and answers its amount from the server's prices, kept for the next load", async () => {
		const cart = CartShopper.guest(app, cvsId);
		const first = await cart.add(goods[0].id, 2);
		const second = await cart.add(goods[1].id, 3);
		const reply = await cart.select(1, [first, second]);
		// The reply counts pieces and not lines: 2 and 3 make the 5 in the text.
		const amount =
			(await priceOf(goods[0].id)) * 2 + (await priceOf(goods[1].id)) * 3;
		expect(reply).toMatchObject({
			error: 0,
			status: 1,
			total_price: `已选5件，合计：${yuan(amount)}`,
			min_amount_free_shipping_desc: expect.stringMatching(/免运费/),
		});
		// The page is loaded again to show that the ticks were stored by the server. The section's
		// own box is ticked too, as both of its lines are.
		const doc = fragment((await cart.page()).content);
		expect(
			doc
				.querySelector(`._checkbox[value="${first}"]`)
				?.getAttribute("checked"),
		).toBe("true");
		expect(doc.getElementById("cart_section_1")?.getAttribute("checked")).toBe(
			"true",
		);
		// An empty selection is valid. It unticks the section and answers zero pieces and a zero
		// amount.
		const none = await cart.select(1, []);
		expect(none.total_price).toBe(`已选0件，合计：${yuan(0)}`);
	});

	it("refuses a selection naming lines of another section or another shopper, naming the section", async () => {
		const cart = CartShopper.guest(app, cvsId);
		const now = await cart.add(goods[0].id, 1, 1);
		const later = await cart.add(goods[1].id, 1, 2);
		const theirs = await CartShopper.guest(app, cvsId).add(goods[2].id);
		// The first list mixes the shopper's own lines of sections 1 and 2, the second names
		// another guest's line. One wrong id is enough to refuse the whole list.
		for (const ids of [[now, later], [theirs]]) {
			const reply = await cart.select(1, ids);
			expect(reply).toMatchObject({
				error: code("ERR_NEED_SEL_GOODS"),
				status: 1,
				message: ["购物车已变化，请刷新后重试"],
			});
		}
		// Lists that cannot be read as line ids get the general error, unlike readable ids that do
		// not belong to the section.
		for (const sel_goods of ["1,x", "0", ",", "1;2"])
			expect(
				(await cart.step({ act: "selcart", status: "1", sel_goods })).error,
			).toBe(code("ERR_OTHERS"));
		// An empty list is accepted for section 1 above, so here it is the status that gets
		// refused.
		expect(
			(await cart.step({ act: "selcart", status: "4", sel_goods: "" })).error,
		).toBe(code("ERR_OTHERS"));
	});

	it("names the goods short on the shelf in place of the amount", async () => {
		const cart = CartShopper.guest(app, cvsId);
		const line = await cart.add(goods[2].id, 2);
		// The stock drops after the line was added, leaving 2 in the cart against 1 on the shelf.
		// Adding 2 with a stock of 1 would test a different path.
		await app.db
			.updateTable("goods")
			.set({ stock: 1 })
			.where("id", "=", goods[2].id)
			.execute();
		try {
			const reply = await cart.select(1, [line]);
			expect(reply.error).toBe(code("ERR_NEED_SEL_GOODS"));
			expect(reply.message).toEqual([expect.stringContaining("库存仅剩1件")]);
		} finally {
			// Restored in finally so that a failed expectation does not leave the goods at a stock
			// of 1 for later tests.
			await app.db
				.updateTable("goods")
				.set({ stock: goods[2].stock })
				.where("id", "=", goods[2].id)
				.execute();
		}
	});
});

describe("quantity changes", () => {
	let app: FastifyInstance;
	let cvsId: number;
	let goods: CartGoods;
	let limited: CartGoods;
	beforeAll(async () => {
		app = await testServer();
		cvsId = await openStoreWithLimitedGoods(app);
		[goods] = await plainGoodsOfStore(app, cvsId, 1);
		[limited] = await plainGoodsOfStore(app, cvsId, 1, true);
	});
	afterAll(() => app.close());

	it("sets the quantity and answers the line's subtotal, the section's texts and the cart count", async () => {
		const cart = CartShopper.guest(app, cvsId);
		const line = await cart.add(goods.id, 1);
		// The last argument lists the ticked lines. The section's amount must already count this
		// line at its new quantity of 3.
		const reply = await cart.setQuantity(line, "3", [line]);
		const price = priceNow(
			await app.db
				.selectFrom("goods")
				.selectAll()
				.where("id", "=", goods.id)
				.executeTakeFirstOrThrow(),
			Date.now(),
		);
		// toEqual compares the whole reply, so a field added to it or dropped from it fails here.
		// cart_num counts pieces, which is why one line gives 3.
		expect(reply).toEqual({
			error: 0,
			rec_id: line,
			subtotal: yuan(price * 3),
			status: 1,
			cart_amount_desc: `已选3件，合计：${yuan(price * 3)}`,
			min_amount_free_shipping_desc: expect.any(String),
			cart_num: 3,
		});
	});

	it("refuses numbers that are none, zero, negative or too large, writing the line's own back", async () => {
		const cart = CartShopper.guest(app, cvsId);
		const line = await cart.add(goods.id, 2);
		// Each row is the number sent, the error's name and the text. Whole numbers below 1 get
		// their own text, while 10000 is turned down with the same text as input that is no
		// number.
		const cases: [string, string, string][] = [
			["0", "ERR_OTHERS", "购买数量不能少于1件"],
			["-3", "ERR_OTHERS", "购买数量不能少于1件"],
			["abc", "ERR_OTHERS", "请输入正确的购买数量"],
			["", "ERR_OTHERS", "请输入正确的购买数量"],
			["1.5", "ERR_OTHERS", "请输入正确的购买数量"],
			["10000", "ERR_OTHERS", "请输入正确的购买数量"],
			["99999999999", "ERR_OTHERS", "请输入正确的购买数量"],
		];
		// The number is also passed as the expectation's message, so a failure names its case. The
		// reply's 2 is the stored quantity, for the page to write back into the input.
		for (const [number, name, text] of cases)
			expect(await cart.setQuantity(line, number), number).toEqual({
				error: ERROR_CODES[name as keyof typeof ERROR_CODES],
				message: [text],
				rec_id: line,
				number: 2,
			});
		expect((await cart.page()).content).toContain('value="2"');
	});

	it("refuses more than the shelf holds for a delivery now, offering the rest for the next day", async () => {
		const cart = CartShopper.guest(app, cvsId);
		const line = await cart.add(goods.id, 2);
		// Asks for three more than the stock. With 10 on the shelf that is 13, and post_number
		// carries the 3 that could go to the next day, while number stays at the old 2.
		const reply = await cart.setQuantity(line, String(goods.stock + 3));
		expect(reply).toMatchObject({
			error: code("ERR_OUT_OF_STOCK"),
			rec_id: line,
			number: 2,
			goods_id: goods.id,
			post_number: 3,
		});
		// The next day's delivery is restocked: no shelf to check.
		const later = await cart.add(goods.id, 1, 2);
		expect((await cart.setQuantity(later, String(goods.stock + 3))).error).toBe(
			0,
		);
	});

	it("keeps a user within the goods' daily limit across lines, and a guest from limited goods", async () => {
		const user = await CartShopper.user(app, cvsId, 900001);
		const line = await user.add(limited.id, 1);
		// With a limit of 3, the line holds 1 and asks for 4. num_else answers the full 3 and not
		// 2, because the line's own quantity is not counted against itself. The step after this
		// shows that exactly the limit is accepted.
		const over = await user.setQuantity(line, String(limited.dailyLimit + 1));
		expect(over).toMatchObject({
			error: code("ERR_OVER_BUY_MAX"),
			rec_id: line,
			number: 1,
			num_else: limited.dailyLimit,
		});
		expect(
			(await user.setQuantity(line, String(limited.dailyLimit))).error,
		).toBe(0);
		// A guest cannot add limited goods; a line left from before a logout is held to the same rule.
		const shopperKey = "guestWithLimitedGoods0";
		// The row goes straight into the table, as adding it through a request would be refused. A
		// null user_id makes it a guest's line.
		const guestLine = await app.db
			.insertInto("cart_lines")
			.values({
				shopper_key: shopperKey,
				user_id: null,
				cvs_id: cvsId,
				goods_id: limited.id,
				option_key: "",
				goods_status: 1,
				quantity: 1,
				created_at: 0,
				updated_at: 0,
			})
			.returning("id")
			.executeTakeFirstOrThrow();
		// The session is given the same key as the inserted row. Otherwise the line would not be
		// the shopper's and the reply would be ERR_NOT_EXISTS.
		const guest = new CartShopper(
			await shopperWith(app, { shopper_key: shopperKey }),
			cvsId,
		);
		expect(await guest.setQuantity(guestLine.id, "2")).toMatchObject({
			error: code("ERR_NEED_LOGIN_TO_BUY"),
			rec_id: guestLine.id,
			number: 1,
		});
	});

	it("refuses a line that is not the shopper's, and changes nothing of it", async () => {
		const mine = CartShopper.guest(app, cvsId);
		const theirs = CartShopper.guest(app, cvsId);
		const line = await theirs.add(goods.id, 1);
		// The refused shopper has a line of the same goods too, so the refusal cannot come from an
		// empty cart.
		await mine.add(goods.id, 1);
		expect(await mine.setQuantity(line, "4")).toMatchObject({
			error: code("ERR_NOT_EXISTS"),
		});
		expect((await theirs.page()).content).toContain('value="1"');
	});
});

describe("deleting and emptying", () => {
	let app: FastifyInstance;
	let cvsId: number;
	let goods: CartGoods[];
	beforeAll(async () => {
		app = await testServer();
		cvsId = await openStoreWithLimitedGoods(app);
		goods = await plainGoodsOfStore(app, cvsId, 2);
	});
	afterAll(() => app.close());

	it("deletes a line and answers the new count; a second delete, or another's line, is refused", async () => {
		const cart = CartShopper.guest(app, cvsId);
		const first = await cart.add(goods[0].id, 2);
		await cart.add(goods[1].id, 3);
		const reply = await cart.step({ step: "drop_goods", id: String(first) });
		// The cart held 2 and 3 pieces, so dropping the first line leaves 3. goods_number counts
		// pieces and not lines.
		expect(reply).toEqual({
			error: 0,
			content: "商品已从购物车删除",
			goods_number: 3,
		});
		expect(
			(await cart.step({ step: "drop_goods", id: String(first) })).error,
		).toBe(code("ERR_NOT_EXISTS"));
		const other = CartShopper.guest(app, cvsId);
		const theirs = await other.add(goods[0].id, 1);
		expect(
			(await cart.step({ step: "drop_goods", id: String(theirs) })).error,
		).toBe(code("ERR_NOT_EXISTS"));
		expect((await other.page()).content).toContain(`number_${theirs}`);
		// An id that is not a number gets the general error, distinct from a well-formed id that
		// is not in the cart.
		expect((await cart.step({ step: "drop_goods", id: "x" })).error).toBe(
			code("ERR_OTHERS"),
		);
	});

	it("empties the store's cart and leaves another store's", async () => {
		const cart = CartShopper.guest(app, cvsId);
		await cart.add(goods[0].id, 1);
		const otherStore = await app.db
			.selectFrom("goods")
			.select(["id", "cvs_id"])
			.where("cvs_id", "!=", cvsId)
			.where("stock", ">=", 5)
			.orderBy("id")
			.executeTakeFirstOrThrow();
		// Reuses the first cart's shopper, so one session holds lines in two stores and clearing
		// has to tell them apart by store.
		const elsewhere = new CartShopper(cart.shopper, otherStore.cvs_id);
		await elsewhere.add(otherStore.id, 1, 2);
		// cart_num is 0 although the session still has a line elsewhere: the count covers this
		// store only.
		expect(await cart.step({ step: "clear" })).toEqual({
			error: 0,
			content: "购物车已清空",
			cart_num: 0,
		});
		expect(
			fragment((await cart.page()).content).querySelector(".cart_empty"),
		).not.toBeNull();
		expect((await elsewhere.page()).content).toContain("cart_line");
	});
});

describe("the region the cart delivers to", () => {
	// A city with the same name as its province is named once, as in the first row. Distinct names
	// are simply joined, and no names give an empty string.
	it.each([
		[
			["上海市", "上海市", "黄浦区", "南京东路街道"],
			"上海市黄浦区南京东路街道",
		],
		[["浙江省", "杭州市", "西湖区"], "浙江省杭州市西湖区"],
		[[], ""],
	])("names %j as %s", (names, full) => {
		expect(fullRegionName(names)).toBe(full);
	});
});
