/*
 * Checks the affiliate page and what its share links bring about. A sharer logs in and asks for
 * the page, the link is read from app_param.url, browsers open it, and the page is asked for again
 * to read its two figures: visits first, then registered accounts. Each Shopper stands for one
 * browser with its own session, and an account is credited only if register runs on the Shopper
 * that visit returned. The app is shared by the tests, so sharers are made with unused mobile
 * numbers and start from zero.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ERROR_CODES } from "../../contract/result_codes";
import { userByMobile } from "../data/accounts/users";
import { SESSION_COOKIE } from "../http/sessions";
import { loggedInCookie, sentCode } from "./account_shopper";
import { firstStoreIds } from "./consignee_fixture";
import { fragment, type Reply, Shopper } from "./stores_shopper";
import { testServer } from "./test_server";

let app: FastifyInstance;
let cvsId: number;
let goodsId: number;
let goodsName: string;

beforeAll(async () => {
	// With IMAGE_CODE off, register below can ask for a mobile code with an empty captcha.
	app = await testServer({ IMAGE_CODE: "off" });
	[cvsId] = await firstStoreIds(app, 1);
	// Taken from the chosen store because the goods page is asked for with both ids together.
	const goods = await app.db
		.selectFrom("goods")
		.select(["id", "name"])
		.where("cvs_id", "=", cvsId)
		.orderBy("id")
		.executeTakeFirstOrThrow();
	goodsId = goods.id;
	goodsName = goods.name;
});
afterAll(() => app.close());

let mobileCounter = 0;
/**
 * Seven fixed digits and a counter padded to four make eleven: the first call gives 13500000001.
 * Numbers do not repeat within the file, so each one belongs to a new user.
 */
function newMobile(): string {
	mobileCounter += 1;
	return `1350000${String(mobileCounter).padStart(4, "0")}`;
}

async function sharer(): Promise<Shopper> {
	return new Shopper(app, await loggedInCookie(app, newMobile()));
}

function affiliatePage(
	shopper: Shopper,
	fields: Record<string, string> = {},
): Promise<Reply> {
	// The given fields are spread last and replace the defaults, so a test names only what it
	// changes from a full first page of ten.
	return shopper.send({
		script_name: "user",
		act: "affiliate",
		goodsid: "",
		page: "1",
		is_full_page: "1",
		size: "10",
		...fields,
	});
}

async function shareUrl(shopper: Shopper, goodsid = ""): Promise<URL> {
	const reply = await affiliatePage(shopper, { goodsid });
	const param = reply.app_param as Record<string, string>;
	// The URL constructor throws on a relative or missing address, so this also demands an
	// absolute link.
	return new URL(param.url);
}

/** Opens a shared link in a browser of its own (its cookie carried along); answers that browser. */
async function visit(link: URL, browser?: Shopper): Promise<Shopper> {
	// Without a browser the request has no cookie and counts as a new visitor.
	const cookie = browser?.cookieValue(SESSION_COOKIE);
	// Only the path and query are used, since inject answers within the process and needs no host.
	const reply = await app.inject({
		method: "GET",
		url: `${link.pathname}${link.search}`,
		headers: cookie ? { cookie: `${SESSION_COOKIE}=${cookie}` } : {},
	});
	expect(reply.statusCode).toBe(200);
	const set = reply.cookies.find((c) => c.name === SESSION_COOKIE);
	// A known browser keeps its session unless the reply set a new one, in which case the Shopper
	// below takes the new cookie.
	if (browser && !set) return browser;
	return new Shopper(app, set ? `${SESSION_COOKIE}=${set.value}` : "");
}

async function register(browser: Shopper, mobile: string): Promise<Reply> {
	// The code has to be requested first; sentCode then looks up what was sent to this number for
	// the second request.
	await browser.send({
		script_name: "register",
		act: "send_mobile_code",
		mobile_phone: mobile,
		captcha: "",
	});
	return browser.send({
		script_name: "register",
		act: "register",
		mobile_phone: mobile,
		mobile_code: await sentCode(app, mobile),
	});
}

function figures(reply: Reply): string[] {
	return Array.from(
		fragment(reply.content).querySelectorAll(".affiliate_number"),
		(figure) => figure.textContent ?? "",
	);
}

describe("the affiliate page", () => {
	it("asks a guest to log in", async () => {
		// Both sides go through Number because an error can arrive as a number or as text.
		expect(Number((await affiliatePage(new Shopper(app))).error)).toBe(
			Number(ERROR_CODES.ERR_NEED_LOGIN_FIRST),
		);
	});

	it("shows the programme tab, the recommendation tab and every share channel, and hands over the share", async () => {
		const shopper = await sharer();
		const reply = await affiliatePage(shopper);
		const page = fragment(reply.content);
		expect(page.getElementById("tab_1")?.classList.contains("_tab")).toBe(true);
		expect(page.querySelector('a[href="#myrecommend"]')).not.toBeNull();
		expect(page.getElementById("share_button")).not.toBeNull();
		expect(
			Array.from(page.querySelectorAll("#share_popup .share"), (button) =>
				button.getAttribute("share_type"),
			),
		).toEqual(["weixin1", "weixin2", "qq", "qzone", "tsina", "sms"]);
		expect(figures(reply)).toEqual(["0", "0"]);
		const param = reply.app_param as Record<string, string>;
		expect(param.title).not.toBe("");
		expect(param.img).toMatch(/^http/);
		expect(new URL(param.url).pathname).toBe("/mobile/recommend.php");
	});

	it("gives each sharer one opaque code, never the user id, on every link", async () => {
		const shopper = await sharer();
		const first = await shareUrl(shopper);
		const again = await shareUrl(shopper);
		const ofGoods = await shareUrl(shopper, String(goodsId));
		const code = first.searchParams.get("from") ?? "";
		// Sixteen characters that need no escaping in a query, so the code reads the same in the
		// link and when parsed back.
		expect(code).toMatch(/^[A-Za-z0-9_-]{16}$/);
		expect(again.searchParams.get("from")).toBe(code);
		expect(ofGoods.searchParams.get("from")).toBe(code);
		// Both links lead to the same page, so it is the code that must tell the two sharers
		// apart.
		expect(await shareUrl(await sharer())).not.toEqual(first);
	});

	it("shares a goods item it is given, and the shop for an id that names none", async () => {
		const shopper = await sharer();
		const goods = await affiliatePage(shopper, { goodsid: String(goodsId) });
		const param = goods.app_param as Record<string, string>;
		expect(param.title).toBe(goodsName);
		const url = new URL(param.url);
		// Puts the address together without its from parameter, which is the business of another
		// test.
		expect(`${url.pathname}?id=${url.searchParams.get("id")}`).toBe(
			`/mobile/goods.php?id=${goodsId}`,
		);
		// An unknown number and a text that is no number both fall back to the shop's link instead
		// of an error.
		for (const goodsid of ["99999999", "abc"]) {
			const other = await shareUrl(shopper, goodsid);
			expect(other.pathname).toBe("/mobile/recommend.php");
		}
	});

	it("refuses paging fields out of form", async () => {
		const shopper = await sharer();
		// Each entry spoils one field of an otherwise accepted request. The goodsid of 21 digits
		// is refused here, while the eight-digit id above merely names nothing.
		const malformed: Record<string, string>[] = [
			{ page: "-1" },
			{ size: "x" },
			{ is_full_page: "2" },
			{ goodsid: "9".repeat(21) },
		];
		for (const fields of malformed)
			expect((await affiliatePage(shopper, fields)).message).toEqual([
				"请求参数有误",
			]);
	});
});

describe("what shared links bring", () => {
	it("counts a visit once per browser, and nothing for a code nobody has", async () => {
		const shopper = await sharer();
		const link = await shareUrl(shopper, String(goodsId));
		const browser = await visit(link);
		await visit(link, browser);
		await visit(link);
		// A copy, so that changing its code leaves the real link as it was.
		const forged = new URL(link);
		// This code has the right form but belongs to nobody; the next one is not even of that
		// form. Both visits must still get a normal page, as visit checks for status 200.
		forged.searchParams.set("from", "AAAAAAAAAAAAAAAA");
		await visit(forged);
		forged.searchParams.set("from", "' or 1=1 --");
		await visit(forged);
		// The first browser counts once despite its second visit, the fresh browser adds one, and
		// the two unknown codes add nothing: 2 visits, no accounts.
		expect(figures(await affiliatePage(shopper))).toEqual(["2", "0"]);
	});

	it("credits an account registered after a visit to the sharer, and lists it masked, page by page", async () => {
		const shopper = await sharer();
		const link = await shareUrl(shopper);
		const mobiles = [newMobile(), newMobile()];
		for (const mobile of mobiles) {
			const browser = await visit(link);
			expect((await register(browser, mobile)).error).toBe(0);
		}
		// Registered without a shared link: nobody's.
		expect((await register(new Shopper(app), newMobile())).error).toBe(0);
		const reply = await affiliatePage(shopper);
		// Two visits and two accounts; the third registration came without a link and is missing
		// from both figures.
		expect(figures(reply)).toEqual(["2", "2"]);
		const entries = Array.from(
			fragment(reply.content).querySelectorAll(".recommend_mobile"),
			(entry) => entry.textContent,
		);
		// The number 13500000012 is listed as 135****0012. Both sides are sorted because the order
		// of the entries is not what is tested.
		expect(entries.sort()).toEqual(
			mobiles
				.map((mobile) => `${mobile.slice(0, 3)}****${mobile.slice(-4)}`)
				.sort(),
		);
		// With one entry to a page, page 2 holds the second of the two accounts and page 3 lies
		// past the end, which is answered with an error and no content.
		const second = await affiliatePage(shopper, {
			page: "2",
			is_full_page: "0",
			size: "1",
		});
		expect(
			fragment(second.content).querySelectorAll(".recommend_entry"),
		).toHaveLength(1);
		expect(
			await affiliatePage(shopper, { page: "3", is_full_page: "0", size: "1" }),
		).toEqual({ error: "103", message: ["没有更多推荐了"] });
	});

	it("the goods page's share link carries a logged-in sharer's code and a guest's none", async () => {
		const goodsPage = (shopper: Shopper) =>
			shopper.send(
				{ script_name: "goods", id: String(goodsId), cvs_id: String(cvsId) },
				"GET",
			);
		const shopper = await sharer();
		const own = await shareUrl(shopper);
		const shared = (await goodsPage(shopper)).app_param as {
			share_content: { goods_url: string };
		};
		// The goods page must use the very code that the affiliate page hands out, so visits from
		// either link go to the same sharer.
		expect(
			new URL(shared.share_content.goods_url).searchParams.get("from"),
		).toBe(own.searchParams.get("from"));
		const guest = (await goodsPage(new Shopper(app))).app_param as {
			share_content: { goods_url: string };
		};
		// Asks for the absence of the parameter, so an empty from would fail too.
		expect(
			new URL(guest.share_content.goods_url).searchParams.has("from"),
		).toBe(false);
	});
});

it("leaves registration as it was for a user found by the number", async () => {
	// The registered sharer's own account is no recommendation of theirs.
	const mobile = newMobile();
	const shopper = new Shopper(app, await loggedInCookie(app, mobile));
	// Makes sure the account exists, so the zeros below are not the result of a failed
	// registration.
	expect(await userByMobile(app.db, mobile)).toBeDefined();
	expect(figures(await affiliatePage(shopper))).toEqual(["0", "0"]);
});
