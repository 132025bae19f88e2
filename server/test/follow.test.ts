/*
 * Follows and unfollows stores through the user script and checks the outcome in the trade page's
 * store list. follow sends one request as a given shopper, and tradeEntry reads back what that
 * shopper is then shown. All tests share one server, so a follow made in one would be visible to a
 * later one for the same user; the last test ends by unfollowing.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fragment, type Shopper, shopperWith } from "./stores_shopper";
import { testServer } from "./test_server";

let app: FastifyInstance;

beforeAll(async () => {
	app = await testServer();
});
afterAll(() => app.close());

function follow(shopper: Shopper, act: string, cvsId: string) {
	return shopper.send({ script_name: "user", act, cvs_id: cvsId }, "GET");
}

/** The follow state of a store as the trade page's list of its area shows it. */
async function tradeEntry(shopper: Shopper, cvsId: number) {
	const reply = await shopper.send({
		script_name: "trade",
		act: "init_cvs_list",
		trade_id: "1",
		page: "1",
		page_size: "10",
	});
	// A store absent from this first page of ten leaves the fields undefined, which fails the
	// comparisons instead of passing as not followed.
	const entry = fragment(reply.content).getElementById(`shop_${cvsId}`);
	const button = entry?.querySelector(".follow_button");
	return {
		follow_id: entry?.getAttribute("follow_id"),
		label: button?.textContent,
		followed: button?.classList.contains("followed"),
	};
}

describe("following a store", () => {
	it.each(["add_guanzhu", "del_follow"])(
		"%s asks for a login while nobody is logged in",
		async (act) => {
			const guest = await shopperWith(app, {});
			expect(await follow(guest, act, "2")).toEqual({
				error: "100",
				message: ["请先登录"],
			});
		},
	);

	it.each([
		["an unknown store", "999"],
		["no number", "abc"],
		["nothing", ""],
	])("refuses %s before asking for a login", async (_case, cvsId) => {
		// A guest would get error 100 for a store that exists, as above. Getting error 1 here
		// shows that the store is checked before the login.
		const guest = await shopperWith(app, {});
		for (const act of ["add_guanzhu", "del_follow"])
			expect(await follow(guest, act, cvsId)).toEqual({
				error: "1",
				message: ["店铺不存在"],
			});
	});

	it("follows once however often asked, shows it in the lists, and unfollows", async () => {
		const user = await shopperWith(app, { user_id: 7 });
		expect(await follow(user, "add_guanzhu", "2")).toEqual({
			error: 0,
			content: "已关注，店铺已加入您的生活圈",
			cvs_id: 2,
		});
		const followed = await tradeEntry(user, 2);
		expect(followed).toMatchObject({ label: "-生活圈", followed: true });
		await follow(user, "add_guanzhu", "2");
		// Comparing the whole entry includes follow_id, so a repeated follow that replaced the
		// first one with a new id would fail here.
		expect(await tradeEntry(user, 2)).toEqual(followed);

		// Another user's follows are theirs alone.
		const other = await shopperWith(app, { user_id: 8 });
		expect(await tradeEntry(other, 2)).toEqual({
			follow_id: "",
			label: "+生活圈",
			followed: false,
		});

		expect(await follow(user, "del_follow", "2")).toEqual({
			error: 0,
			content: "已取消关注",
			cvs_id: 2,
		});
		expect(await tradeEntry(user, 2)).toEqual({
			follow_id: "",
			label: "+生活圈",
			followed: false,
		});
	});
});
