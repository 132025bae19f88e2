/*
 * Takes customers through listing, adding, editing, choosing and deleting delivery addresses, and
 * checks the replies, the rendered HTML and, where the page cannot show it, the database rows. One
 * server, one store and its seeded places are shared by the tests. Tests that log in use mobile
 * numbers of their own, so each starts with an empty list and does not depend on the others'
 * order. A new test needs an unused number for the same reason.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ERROR_CODES } from "../../contract/result_codes";
import { userByMobile } from "../data/accounts/users";
import { addAddress } from "../data/consignee_addresses";
import { EMPTY_ADDRESS } from "../shop/consignee_pages";
import {
	AddressShopper,
	firstStoreIds,
	goodAddress,
	type SeededPlaces,
	seededPlaces,
} from "./consignee_fixture";
import { fragment } from "./stores_shopper";
import { testServer } from "./test_server";

let app: FastifyInstance;
let cvsId: number;
let places: SeededPlaces;

beforeAll(async () => {
	app = await testServer();
	// The store id has to be known first, because the places are looked up inside that store.
	[cvsId] = await firstStoreIds(app, 1);
	places = await seededPlaces(app, cvsId);
});
afterAll(() => app.close());

/**
 * Evens out the error code, which may come as text or number, and drops the other fields, so that
 * refusals can be compared whole with toEqual.
 */
const refused = (reply: Record<string, unknown>) => ({
	error: Number(reply.error),
	message: reply.message,
});

describe("the address list and form", () => {
	it("asks a guest to log in for every request of both scripts", async () => {
		// A guest session carries no login cookie. The ids sent need not exist, since the login
		// must be asked for before anything is looked up.
		const guest = AddressShopper.guest(app, cvsId);
		const replies = await Promise.all([
			guest.list("flow"),
			guest.list("user"),
			guest.edit(""),
			guest.edit("", "flow"),
			guest.save(goodAddress(places)),
			guest.saveFromCheckout(goodAddress(places)),
			guest.select(1),
			guest.remove(1),
			guest.remove(1, "flow"),
			guest.send({
				script_name: "user",
				act: "edit_order_address",
				order_id: "1",
			}),
			guest.send({
				script_name: "user",
				act: "save_order_address",
				order_id: "1",
			}),
		]);
		for (const reply of replies)
			expect(Number(reply.error)).toBe(
				Number(ERROR_CODES.ERR_NEED_LOGIN_FIRST),
			);
	});

	it("adds an address with compound, building and unit, lists it and shows it in the form as stored", async () => {
		const user = await AddressShopper.user(app, cvsId, "13600000001");
		// Shows that the account starts empty, so the single box read further down must be the one
		// saved here.
		expect(await user.boxes()).toEqual([]);
		const empty = await user.list();
		expect(
			fragment(empty.content).getElementById("add_address_button"),
		).not.toBeNull();
		const saved = await user.save(
			goodAddress(places, {
				consignee: "<b>李四</b>",
				best_time: "工作日晚上",
			}),
		);
		expect(saved).toEqual({ error: 0, content: "收货地址保存成功" });
		const [box] = await user.boxes();
		expect(box).toMatchObject({ isUbs: "0", inUse: false });
		// The box text comes from textContent. Finding the tags in it literally means they were
		// escaped; had they been taken as markup, the text would hold only the name between them.
		expect(box.text).toContain("<b>李四</b>");
		expect(box.text).toContain("5楼501室");
		// Sorted by level, the names come out as compound, building, unit, and the box must show
		// them in that order with single spaces between.
		const names = await app.db
			.selectFrom("store_places")
			.select("name")
			.where("id", "in", [places.village, places.building, places.unit])
			.orderBy("level")
			.execute();
		expect(box.text).toContain(names.map((row) => row.name).join(" "));

		const form = fragment((await user.edit(box.id)).content);
		// Reads the attribute in the HTML the server sent. A missing element gives undefined,
		// which fails the comparison instead of throwing.
		const value = (id: string) =>
			(form.getElementById(id) as HTMLInputElement | null)?.getAttribute(
				"value",
			);
		expect(value("consignee")).toBe("<b>李四</b>");
		expect(value("best_time")).toBe("工作日晚上");
		const chosen = (id: string) =>
			form.querySelector(`#${id} option[selected]`)?.getAttribute("value");
		expect([chosen("village"), chosen("buildingno"), chosen("unit")]).toEqual(
			[places.village, places.building, places.unit].map(String),
		);
		// The first option stands for no choice: "0" is also what the form sends when no compound
		// is picked.
		expect(form.querySelector("#village option")?.getAttribute("value")).toBe(
			"0",
		);
	});

	it("edits an address and saves the checkout's JSON record, without a delivery time there", async () => {
		const user = await AddressShopper.user(app, cvsId, "13600000002");
		const id = await user.add(goodAddress(places, { best_time: "上午" }));
		const changed = await user.save(
			goodAddress(places, {
				consignee: "王五",
				unit: "0",
				buildingno: String(places.bareBuilding ?? places.building),
			}),
			String(id),
		);
		// Both outcomes are right, depending on the seed. With a building that has no units, unit
		// "0" is accepted; without one the request falls back to a building that has units, and
		// the missing unit is refused.
		expect(changed.error).toBe(places.bareBuilding ? 0 : 1);
		// Sent as JSON without best_time, which saveFromCheckout strips. The row must end with an
		// empty delivery time and with the unit back in place, whichever way the save before it
		// went.
		const fromCheckout = await user.saveFromCheckout(
			goodAddress(places, { consignee: "赵六", mobile: "18912345678" }),
			String(id),
		);
		expect(fromCheckout).toEqual({ error: 0, content: "收货地址修改成功" });
		const row = await app.db
			.selectFrom("consignee_addresses")
			.selectAll()
			.where("id", "=", id)
			.executeTakeFirstOrThrow();
		expect(row).toMatchObject({
			consignee: "赵六",
			mobile: "18912345678",
			unit_id: places.unit,
			best_time: "",
		});
		const checkoutForm = fragment((await user.edit(id, "flow")).content);
		expect(checkoutForm.getElementById("best_time")).toBeNull();
		// Without this, a form that came back empty would also pass the check for the missing
		// delivery time.
		expect(checkoutForm.getElementById("consignee")).not.toBeNull();
	});

	it("makes one address the one in use, and forgets the choice when it is deleted", async () => {
		const user = await AddressShopper.user(app, cvsId, "13600000003");
		const first = await user.add(goodAddress(places));
		const second = await user.add(goodAddress(places, { consignee: "二号" }));
		expect(await user.select(second, "0")).toEqual({
			error: 0,
			message: "已设为当前使用的收货地址",
		});
		expect((await user.boxes()).map((box) => [box.id, box.inUse])).toEqual([
			[first, false],
			[second, true],
		]);
		// Choosing the first must also release the second: a user has at most one address in use
		// in the store.
		expect((await user.select(first)).error).toBe(0);
		expect(
			(await user.boxes()).filter((box) => box.inUse).map((box) => box.id),
		).toEqual([first]);
		expect(await user.remove(first)).toEqual({
			error: 0,
			content: "收货地址已删除",
			address_id: first,
		});
		// Deleting the address in use does not promote the remaining one; the user is left with no
		// choice made.
		expect(await user.boxes()).toEqual([
			expect.objectContaining({ id: second, inUse: false }),
		]);
		// The list cannot show a choice that points to a deleted address, so the table itself is
		// asked.
		const choices = await app.db
			.selectFrom("consignee_in_use")
			.selectAll()
			.where("address_id", "=", first)
			.execute();
		expect(choices).toEqual([]);
	});

	it("refuses another user's address id to every request, and leaves the address as it was", async () => {
		const owner = await AddressShopper.user(app, cvsId, "13600000004");
		const other = await AddressShopper.user(app, cvsId, "13600000005");
		const id = await owner.add(goodAddress(places));
		// The same answer is expected for another user's id and for a malformed one, so a reply
		// does not tell whether an address exists.
		const notFound = { error: 1, message: ["收货地址不存在"] };
		expect(refused(await other.edit(id))).toEqual(notFound);
		expect(
			refused(
				await other.save(
					goodAddress(places, { consignee: "窃取" }),
					String(id),
				),
			),
		).toEqual(notFound);
		expect(
			refused(await other.saveFromCheckout(goodAddress(places), String(id))),
		).toEqual(notFound);
		expect(refused(await other.select(id))).toEqual(notFound);
		expect(refused(await other.remove(id))).toEqual(notFound);
		// "1e3" is in the list because Number would read it as 1000; it must still count as no
		// address.
		for (const malformed of ["abc", "0", "-1", "1e3"])
			expect(refused(await other.select(malformed))).toEqual(notFound);
		expect(await other.boxes()).toEqual([]);
		const [box] = await owner.boxes();
		expect(box.text).toContain("张三");
		// The refused select must not have recorded a choice for either user.
		expect(
			await app.db
				.selectFrom("consignee_in_use")
				.selectAll()
				.where("address_id", "=", id)
				.execute(),
		).toEqual([]);
	});

	it("lets the exclusive-store address be used but neither edited nor deleted", async () => {
		const user = await AddressShopper.user(app, cvsId, "13600000006");
		// The account was made by the login above, so the fallback 0 only satisfies the type.
		const userId = (await userByMobile(app.db, "13600000006"))?.id ?? 0;
		// Stored directly, because an address saved through the form is listed with is_ubs "0" and
		// the requests used here offer no way to make an exclusive one.
		const exclusive = await addAddress(
			app.db,
			userId,
			cvsId,
			{
				...EMPTY_ADDRESS,
				consignee: "专属",
				address: "1楼",
				mobile: "13512345678",
				village_id: places.village,
			},
			{ now: Date.now(), most: 20, isUbs: true },
		);
		const [box] = await user.boxes();
		expect(box).toMatchObject({ id: exclusive, isUbs: "1" });
		expect(box.text).toContain("专属店地址");
		expect((await user.select(exclusive ?? 0, "1")).error).toBe(0);
		expect((await user.boxes())[0]?.inUse).toBe(true);
		const notEditable = { error: 1, message: ["专属地址不可以编辑"] };
		expect(refused(await user.edit(exclusive ?? 0))).toEqual(notEditable);
		expect(
			refused(await user.save(goodAddress(places), String(exclusive))),
		).toEqual(notEditable);
		expect(refused(await user.remove(exclusive ?? 0))).toEqual({
			error: 1,
			message: ["专属地址不可以删除"],
		});
		// Shows that the refused delete really left the row in place and that the refused save did
		// not add another.
		expect((await user.boxes()).map((one) => one.id)).toEqual([exclusive]);
	});

	it("keeps addresses per store, and at most twenty in one", async () => {
		const user = await AddressShopper.user(app, cvsId, "13600000007");
		// Saved one after another, so that each save sees the count left by the one before. The
		// recipients run from 0 to 19, and the next save is the twenty-first.
		for (let i = 0; i < 20; i++)
			expect(
				(await user.save(goodAddress(places, { consignee: `第${i}位` }))).error,
			).toBe(0);
		expect(refused(await user.save(goodAddress(places)))).toEqual({
			error: 1,
			message: ["每个店铺最多保存20个收货地址"],
		});
		const otherStore = await app.db
			.selectFrom("stores")
			.select("id")
			.where("id", "!=", cvsId)
			.orderBy("id")
			.executeTakeFirstOrThrow();
		// The same login in another store. Its empty list shows that the twenty addresses belong
		// to the first store and not to the user as a whole.
		const elsewhere = new AddressShopper(user.shopper, otherStore.id);
		expect(await elsewhere.boxes()).toEqual([]);
	});

	it("asks for a store when the list or a new form names none, and refuses a store that is gone", async () => {
		const user = await AddressShopper.user(app, cvsId, "13600000008");
		// Fields given to send override the store id it adds by itself, so the empty cvs_id really
		// goes out.
		const noStore = await user.send({
			script_name: "user",
			act: "consignee_list",
			cvs_id: "",
		});
		expect(Number(noStore.error)).toBe(Number(ERROR_CODES.ERR_NEED_CHOOSE_CVS));
		// An empty address_id asks for a new form, which has no stored address to take a store
		// from.
		const gone = await user.send(
			{
				script_name: "flow",
				act: "EditAddress",
				address_id: "",
				cvs_id: "999999",
			},
			"GET",
		);
		expect(Number(gone.error)).toBe(Number(ERROR_CODES.ERR_NEED_CHOOSE_CVS));
		const unknownAct = await user.send({ script_name: "flow", act: "dropAll" });
		expect(unknownAct.message).toEqual(["暂不支持该请求"]);
	});
});
