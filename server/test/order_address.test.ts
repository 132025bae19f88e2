/*
 * Opens and changes the delivery address that an order keeps as its own copy, using the requests a
 * shopper would send, then reads the tables to see what was stored. The setup makes one user with
 * one address and one unpaid order carrying a copy of it. Most cases share that order: the form
 * case expects the copy untouched, so it has to run before the case that saves a change.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { userByMobile } from "../data/accounts/users";
import { addressOfUser } from "../data/consignee_addresses";
import { copyAddressToOrder } from "../data/order_addresses";
import {
	AddressShopper,
	firstStoreIds,
	goodAddress,
	type SeededPlaces,
	seededPlaces,
} from "./consignee_fixture";
import { moveOn, newOrder, placedOrder } from "./order_fixture";
import { fragment } from "./stores_shopper";
import { testServer } from "./test_server";

let app: FastifyInstance;
let cvsId: number;
let places: SeededPlaces;
let owner: AddressShopper;
let addressId: number;
let ORDER_ID: number;
let userId: number;

beforeAll(async () => {
	app = await testServer();
	[cvsId] = await firstStoreIds(app, 1);
	places = await seededPlaces(app, cvsId);
	owner = await AddressShopper.user(app, cvsId, "13800000001");
	// The best_time set here is what the form case later looks for in the order's copy.
	addressId = await owner.add(goodAddress(places, { best_time: "周末" }));
	userId = (await userByMobile(app.db, "13800000001"))?.id ?? 0;
	const address = await addressOfUser(app.db, userId, addressId);
	if (!address) throw new Error("no address");
	// As the checkout leaves an order placed with the address.
	ORDER_ID = await orderOfUser();
	// Placing the order through the fixture does not go through checkout, so the address is copied
	// as a step of its own.
	await copyAddressToOrder(app.db, ORDER_ID, address, Date.now());
});
afterAll(() => app.close());

/** An unpaid order of the user in the store, of one goods item it has in stock. */
async function orderOfUser(): Promise<number> {
	// Takes the lowest id among the store's goods with more than one in stock, and throws when the
	// store has none.
	const goods = await app.db
		.selectFrom("goods")
		.select("id")
		.where("cvs_id", "=", cvsId)
		.where("stock", ">", 1)
		.orderBy("id")
		.executeTakeFirstOrThrow();
	return placedOrder(
		app.db,
		newOrder(userId, cvsId, [{ goodsId: goods.id, quantity: 1 }]),
	);
}

function editOrder(shopper: AddressShopper, orderId: string) {
	return shopper.send(
		{
			script_name: "user",
			act: "edit_order_address",
			order_id: orderId,
			address_id: "",
		},
		"GET",
	);
}

/**
 * The changes are laid over a complete valid address, so a case names just the fields it is about
 * and the rest pass the form's checks.
 */
function saveOrder(
	shopper: AddressShopper,
	orderId: string,
	changes: Record<string, string>,
) {
	return shopper.send({
		script_name: "user",
		act: "save_order_address",
		order_id: orderId,
		address_id: "",
		...goodAddress(places, changes),
	});
}

describe("an order's delivery address", () => {
	it("opens the form filled with the order's address", async () => {
		const form = fragment((await editOrder(owner, String(ORDER_ID))).content);
		expect(form.getElementById("consignee")?.getAttribute("value")).toBe(
			"张三",
		);
		expect(form.getElementById("best_time")?.getAttribute("value")).toBe(
			"周末",
		);
		// The unit is a select, so its value is read from the option marked as selected.
		expect(
			form.querySelector("#unit option[selected]")?.getAttribute("value"),
		).toBe(String(places.unit));
	});

	it("saves a change of the order's address and leaves the user's own address as it was", async () => {
		expect(
			await saveOrder(owner, String(ORDER_ID), {
				consignee: "收件人甲",
				mobile: "15812345678",
			}),
		).toEqual({
			error: 0,
			content: "订单收货地址修改成功",
		});
		const order = await app.db
			.selectFrom("order_addresses")
			.selectAll()
			.where("order_id", "=", ORDER_ID)
			.executeTakeFirstOrThrow();
		// The unit was not among the changes, yet it is sent with the full form and must come out
		// the same.
		expect(order).toMatchObject({
			consignee: "收件人甲",
			mobile: "15812345678",
			unit_id: places.unit,
		});
		// What the order shows of its address changed with it.
		const shown = await app.db
			.selectFrom("orders")
			.select(["consignee", "mobile", "address"])
			.where("id", "=", ORDER_ID)
			.executeTakeFirstOrThrow();
		expect(shown).toMatchObject({
			consignee: "收件人甲",
			mobile: "15812345678",
		});
		// The order row holds its address as text that must include the one in order_addresses, so
		// the two tables are compared with each other.
		expect(shown.address).toContain(String(order.address));
		// The user's address book must still show the old consignee, which proves the order's copy
		// is separate.
		const [box] = await owner.boxes();
		expect(box.text).toContain("张三");
	});

	it("is refused once the order is on its way, and changes nothing", async () => {
		// An order of its own, because the shared one must stay open to changes for the cases that
		// follow.
		const delivering = await orderOfUser();
		const address = await addressOfUser(app.db, userId, addressId);
		if (!address) throw new Error("no address");
		await copyAddressToOrder(app.db, delivering, address, Date.now());
		await moveOn(app.db, delivering, "delivering");
		const reply = await saveOrder(owner, String(delivering), {
			consignee: "来晚了",
		});
		expect(reply.message).toEqual(["订单已在配送中或已完成，不能修改收货地址"]);
		// The message alone would not show that nothing was written, so the stored row is read
		// back.
		const kept = await app.db
			.selectFrom("order_addresses")
			.select("consignee")
			.where("order_id", "=", delivering)
			.executeTakeFirstOrThrow();
		expect(kept.consignee).not.toBe("来晚了");
	});

	it("checks the change as the form does", async () => {
		// Ten digits, one short of the number accepted in the case that saves.
		const reply = await saveOrder(owner, String(ORDER_ID), {
			mobile: "1581234567",
		});
		expect(reply.message).toEqual(["手机号码格式不正确！"]);
	});

	it("refuses another user's order and an order that does not exist", async () => {
		const other = await AddressShopper.user(app, cvsId, "13800000002");
		// Another user's order gets the same answer as an unknown or non-numeric id, so the reply
		// does not tell that the order exists. All four requests are sent before the first reply
		// is checked.
		for (const reply of [
			await editOrder(other, String(ORDER_ID)),
			await saveOrder(other, String(ORDER_ID), { consignee: "冒名" }),
			await editOrder(owner, "999999"),
			await editOrder(owner, "x"),
		])
			expect(reply.message).toEqual(["该订单不存在"]);
		const order = await app.db
			.selectFrom("order_addresses")
			.select("consignee")
			.where("order_id", "=", ORDER_ID)
			.executeTakeFirstOrThrow();
		expect(order.consignee).not.toBe("冒名");
	});
});
