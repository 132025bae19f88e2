/*
 * Checks the promotions page for the store a session currently points at. Choosing a store and
 * opening the page are separate requests, tied together by the session cookie that the local
 * Shopper class carries along. The expected offers are queried from the database and compared, in
 * order, with those read from the page. One server serves all the tests and two of them change its
 * data, so each works with a store of its own.
 */
import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import { type Document, Window } from "happy-dom";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { RUNTIME_HOOKS as R } from "../../contract/hooks/runtime_hooks";
import { CONTROLLER_PATH } from "../http/controller";
import { SESSION_COOKIE } from "../http/sessions";
import { appverify, testServer } from "./test_server";

/** One shopper: the session cookie the server gave is sent back with every later request. */
class Shopper {
	/**
	 * Empty until the first reply sets a cookie; until then no cookie header is sent.
	 */
	private cookie = "";
	constructor(private readonly app: FastifyInstance) {}

	async post(fields: Record<string, string>): Promise<LightMyRequestResponse> {
		const reply = await this.app.inject({
			method: "POST",
			url: CONTROLLER_PATH,
			headers: {
				appverify: appverify(),
				"content-type": "application/x-www-form-urlencoded",
				...(this.cookie ? { cookie: this.cookie } : {}),
			},
			payload: new URLSearchParams(fields).toString(),
		});
		const given = reply.cookies.find(
			(cookie) => cookie.name === SESSION_COOKIE,
		);
		// A reply that sets no session cookie leaves the earlier one in use.
		if (given) this.cookie = `${given.name}=${given.value}`;
		return reply;
	}

	/**
	 * Needs a current store in the session: without one the server answers with error "555", and
	 * the check on the envelope fails the test here.
	 */
	async activity(): Promise<Document> {
		const envelope = (await this.post({ script_name: "activity" })).json();
		expect(envelope).toEqual({ error: 0, content: expect.any(String) });
		const window = new Window();
		window.document.body.innerHTML = envelope.content;
		return window.document;
	}
}

/** The ids and offer prices of a store's running promotions, ending soonest first. */
async function runningOffers(app: FastifyInstance, cvsId: number) {
	const rows = await app.db
		.selectFrom("goods")
		.select(["id", "promote_price"])
		.where("cvs_id", "=", cvsId)
		.where("is_promote", "=", 1)
		.where("promote_ends_at", ">", Date.now())
		.orderBy("promote_ends_at")
		.orderBy("sort_order")
		.execute();
	// Prices are stored in hundredths: 1250 becomes ¥12.50. A missing price would count as 0 and
	// read ¥0.00.
	return rows.map((row) => [
		String(row.id),
		`¥${((row.promote_price ?? 0) / 100).toFixed(2)}`,
	]);
}

/**
 * Gives the same pairs as runningOffers, in page order, so comparing the two lists also checks the
 * sorting.
 */
function shownOffers(page: Document) {
	return Array.from(page.querySelectorAll(`.${R.GOODS}`), (item) => [
		item.getAttribute("goods_id"),
		item.querySelector(".goods_card_price")?.textContent,
	]);
}

describe("the store's promotions", () => {
	let app: FastifyInstance;
	beforeAll(async () => {
		app = await testServer();
	});
	afterAll(() => app.close());

	it("asks a shopper without a current store to choose one", async () => {
		const reply = await new Shopper(app).post({ script_name: "activity" });
		expect(reply.json()).toEqual({ error: "555", message: ["请先选择店铺"] });
	});

	it("lists the running offers of the store the shopper chose, at their offer price", async () => {
		const shopper = new Shopper(app);
		const chosen = await shopper.post({
			script_name: "trade",
			act: "get_select_cvs_id",
			cvs_id: "2",
		});
		expect(chosen.json()).toMatchObject({ error: 0 });
		const page = await shopper.activity();
		const offers = await runningOffers(app, 2);
		// Without this, two empty lists would match and the test would prove nothing.
		expect(offers.length).toBeGreaterThan(0);
		expect(shownOffers(page)).toEqual(offers);
		for (const countdown of page.querySelectorAll(`.${R.SETTIME}`))
			expect(countdown.closest(`.${R.GOODS}`)).not.toBeNull();
		// The page starts no lazy loader, so every picture comes with its address.
		for (const picture of page.querySelectorAll(`.${R.GOODS} img`))
			expect(picture.getAttribute("src")).toMatch(/^\/goods-img\//);
		// The anchor ties the whole number down: with 3 offers, a text starting with 13件 doesn't
		// match.
		expect(page.querySelector(".activity_banner_text")?.textContent).toMatch(
			new RegExp(`^${offers.length}件商品正在优惠`),
		);
	});

	it("follows the store whose home page the shopper looks at", async () => {
		const shopper = new Shopper(app);
		// Only the home page is requested; opening it is enough to set the session's store.
		await shopper.post({ script_name: "index", cvs_id: "6" });
		expect(shownOffers(await shopper.activity())).toEqual(
			await runningOffers(app, 6),
		);
	});

	it("asks to choose again when the session's store has closed since", async () => {
		const shopper = new Shopper(app);
		await shopper.post({ script_name: "index", cvs_id: "9" });
		// The session still holds 9 while the row is gone. The store stays deleted for later
		// tests, so none of them may rely on it.
		await app.db.deleteFrom("stores").where("id", "=", 9).execute();
		const reply = await shopper.post({ script_name: "activity" });
		expect(reply.json()).toEqual({
			error: "555",
			message: ["店铺不存在，请重新选择"],
		});
	});

	it("shows the empty state when every offer of the store has ended", async () => {
		// Moves the end one second into the past and leaves `is_promote` at 1, so it is the time
		// alone that hides the offers.
		await app.db
			.updateTable("goods")
			.set({ promote_ends_at: Date.now() - 1000 })
			.where("cvs_id", "=", 7)
			.where("is_promote", "=", 1)
			.execute();
		const shopper = new Shopper(app);
		await shopper.post({ script_name: "index", cvs_id: "7" });
		const page = await shopper.activity();
		expect(page.querySelectorAll(`.${R.GOODS}`)).toHaveLength(0);
		expect(page.querySelector(".activity_empty_text")?.textContent).toBe(
			"暂无优惠活动",
		);
	});
});
