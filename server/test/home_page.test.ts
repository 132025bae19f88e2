/*
 * Tests a store's home page, the replies to a missing or unusable store number, and whether a page
 * kept between requests still fits the shopper and the time. The first suite renders the page of
 * one store in its setup and most of its tests read that shared document, comparing it with rows
 * of the app's database. The second sends bad store numbers and compares whole replies. The third
 * asks for the same store repeatedly while a follow or the end of an offer changes what the page
 * should show.
 */
import type { FastifyInstance } from "fastify";
import { type Document, type Element, Window } from "happy-dom";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CAROUSEL_CLASSES as CAROUSEL } from "../../contract/hooks/carousel_classes";
import {
	HOME_ATTRIBUTES as A,
	HOME_CLASSES as C,
	HOME_MENU_TYPES,
	HOME_IDS as ID,
	is_home_menu_type,
	menuCategoryOf,
} from "../../contract/hooks/home_hooks";
import { RUNTIME_HOOKS as R } from "../../contract/hooks/runtime_hooks";
import { topCategories } from "../data/catalogue";
import { followStore } from "../data/follows";
import { HELP_CATEGORY_ID } from "../db/seed/articles_table";
import { sessionCookie } from "./session_cookie";
import { postFields, testServer } from "./test_server";

/**
 * The store with the next number must exist as well, since a later test compares the two pages.
 */
const CVS_ID = 3;

/** A reply's content laid into a document of its own. */
function contentDocument(content: string): Document {
	const window = new Window();
	window.document.body.innerHTML = content;
	return window.document;
}

/**
 * Asks as a guest, with no cookie, and checks the envelope first, so a refusal fails here and not
 * in a later lookup.
 */
async function homeDocument(
	app: FastifyInstance,
	cvsId: number,
): Promise<Document> {
	const reply = await postFields(app, {
		script_name: "index",
		cvs_id: String(cvsId),
	});
	const envelope = reply.json();
	expect(envelope).toEqual({ error: 0, content: expect.any(String) });
	return contentDocument(envelope.content);
}

/**
 * An array in place of a NodeList, so callers can use map and filter on it.
 */
function all(root: Document | Element, selector: string): Element[] {
	return Array.from(root.querySelectorAll(selector));
}

describe("a store's home page", () => {
	let app: FastifyInstance;
	let home: Document;
	beforeAll(async () => {
		app = await testServer();
		// An entry of a type the home page does not act on, which it must leave out.
		await app.db
			.insertInto("menu_entries")
			.values({
				id: 999999,
				cvs_id: CVS_ID,
				menu_type: "article",
				menu_link: "1",
				menu_name: "文章",
				icon: "",
				sort_order: 99,
			})
			.execute();
		// The page must be asked for after the insert above. Rendered earlier, it could not
		// contain the extra entry, and the test that looks for its absence would prove nothing.
		home = await homeDocument(app, CVS_ID);
	});
	afterAll(() => app.close());

	it("names the store with its opening state and hours", async () => {
		const store = await app.db
			.selectFrom("stores")
			.selectAll()
			.where("id", "=", CVS_ID)
			.executeTakeFirstOrThrow();
		expect(home.querySelector(".home_store_name")?.textContent).toBe(
			store.name,
		);
		// Whether the store is open may depend on the time of the run, so either state passes.
		expect(home.querySelector(".home_store_state")?.textContent).toMatch(
			/^(营业中|休息中)$/,
		);
		expect(home.querySelector(".home_notice_text")?.textContent).toBe(
			store.notice,
		);
	});

	it("has a carousel of advertisement slides with its page dots inside", () => {
		// Taking the first match and expecting the rest to be empty shows that the page has a
		// single carousel.
		const [carousel, ...others] = all(home, `.${CAROUSEL.container}`);
		expect(others).toEqual([]);
		const slides = all(carousel, `.${CAROUSEL.wrapper} > .${CAROUSEL.slide}`);
		expect(slides).toHaveLength(3);
		for (const slide of slides) {
			expect(slide.classList.contains(R.AD)).toBe(true);
			// The link has the form of a name, a slash and a number, such as goods/12.
			expect(slide.getAttribute("ad_link")).toMatch(/^[a-z_]+\/\d+$/);
			expect(slide.querySelector("img")?.getAttribute("src")).toMatch(
				/^data:image\/svg\+xml/,
			);
		}
		expect(carousel.querySelector(`.${CAROUSEL.pagination}`)).not.toBeNull();
		// The seeded carousel takes the page's defaults.
		expect(carousel.hasAttribute(A.SWIPER_DIRECTION)).toBe(false);
		expect(carousel.hasAttribute(A.SWIPER_AUTOPLAY)).toBe(false);
	});

	it("shows only the menu entries the home page acts on, each with its four attributes", async () => {
		const entries = all(home, `.${C.MENU}`);
		// Read in sort_order, because the comparison below also checks the order of the entries on
		// the page.
		const stored = await app.db
			.selectFrom("menu_entries")
			.selectAll()
			.where("cvs_id", "=", CVS_ID)
			.orderBy("sort_order")
			.execute();
		// The string type argument widens the menu types, so that includes accepts the plain
		// string of a database row.
		const shown = stored.filter((entry) =>
			Object.values<string>(HOME_MENU_TYPES).includes(entry.menu_type),
		);
		// The entry of another type would be a dead button here.
		expect(shown.length).toBe(stored.length - 1);
		expect(
			entries.map((entry) => [
				entry.getAttribute(A.MENU_TYPE),
				entry.getAttribute(A.MENU_LINK),
				entry.getAttribute(A.MENU_NAME),
				entry.getAttribute(A.CVS_ID),
				entry.textContent?.trim(),
			]),
		).toEqual(
			shown.map((entry) => [
				entry.menu_type,
				entry.menu_link,
				entry.menu_name,
				// A "cvs" entry switches to the store its link names.
				entry.menu_type === HOME_MENU_TYPES.CVS
					? entry.menu_link
					: String(CVS_ID),
				entry.menu_name,
			]),
		);
		for (const entry of entries)
			expect(entry.querySelector("img")?.getAttribute("src")).toMatch(
				/^data:image\//,
			);
	});

	it("is seeded only with entries it acts on, the fruit and help entries opening their categories", async () => {
		// Leaves out the entry that the setup added, which is of a type the page does not act on.
		const seeded = await app.db
			.selectFrom("menu_entries")
			.select(["menu_type", "menu_link", "menu_name"])
			.where("id", "!=", 999999)
			.execute();
		// Without this, the loop below would pass on an empty table without checking anything.
		expect(seeded.length).toBeGreaterThan(0);
		for (const entry of seeded)
			expect(is_home_menu_type(entry.menu_type), entry.menu_name).toBe(true);
		// The category is looked up by name, so the test does not depend on its number.
		const fruit = await app.db
			.selectFrom("categories")
			.select("id")
			.where("name", "=", "水果")
			.executeTakeFirstOrThrow();
		// Matches the type as well as the name, as only a page entry's link is expected to name a
		// category. An absent entry gives "", and the expectation below then fails.
		const linkOf = (name: string) =>
			seeded.find(
				(entry) =>
					entry.menu_name === name && entry.menu_type === HOME_MENU_TYPES.PAGE,
			)?.menu_link;
		expect(menuCategoryOf(linkOf("新鲜水果") ?? "")).toEqual({
			page: "goods_list",
			id: String(fruit.id),
		});
		expect(menuCategoryOf(linkOf("帮助中心") ?? "")).toEqual({
			page: "article_cat",
			id: String(HELP_CATEGORY_ID),
		});
	});

	it("offers every top category as a shortcut", async () => {
		const shortcuts = all(home, `.${C.CATEGORY}`);
		const tops = await topCategories(app.db);
		// Two empty lists would be equal, so there must be something to compare.
		expect(tops.length).toBeGreaterThan(0);
		expect(
			shortcuts.map((shortcut) => [
				shortcut.getAttribute(A.CAT_ID),
				shortcut.textContent,
			]),
		).toEqual(tops.map((top) => [String(top.id), top.name]));
	});

	it("has the middle advertisements outside the carousel", () => {
		// Carousel slides carry the same advertisement class, so those inside a carousel are
		// filtered out first.
		const ads = all(home, `.${R.AD}`).filter(
			(ad) => !ad.closest(`.${CAROUSEL.container}`),
		);
		expect(ads).toHaveLength(2);
		for (const ad of ads) expect(ad.getAttribute("ad_link")).not.toBe("");
	});

	it("shows goods items of this store only, each with the runtime's goods hooks", async () => {
		const items = all(home, `.${R.GOODS}`);
		// Makes sure that the query by ids and the loop have something to work on.
		expect(items.length).toBeGreaterThan(0);
		const ids = items.map((item) => Number(item.getAttribute("goods_id")));
		const owners = await app.db
			.selectFrom("goods")
			.select(["id", "cvs_id"])
			.where("id", "in", ids)
			.execute();
		// The owners collapse into a set, so one item of store 5 would make it 3 and 5 and fail
		// the test.
		expect(new Set(owners.map((goods) => goods.cvs_id))).toEqual(
			new Set([CVS_ID]),
		);
		for (const item of items) {
			expect(item.getAttribute("goods_status")).toMatch(/^[12]$/);
			// The picture is loaded lazily: its address stands in data-src and src must be absent.
			const picture = item.querySelector(`.${R.GOODS_IMG} img.${R.LAZY}`);
			expect(picture?.getAttribute("data-src")).toMatch(/^\/goods-img\//);
			expect(picture?.hasAttribute("src")).toBe(false);
			expect(item.querySelector(`.${R.GOODS_NAME}`)?.textContent).not.toBe("");
			expect(item.querySelector(".goods_card_price")?.textContent).toMatch(
				/^¥\d+\.\d\d$/,
			);
			// The fly-to-cart animation finds the picture three levels above the button.
			const button = item.querySelector(`.${R.ADD_TO_CART}`);
			expect(button?.parentElement?.parentElement?.parentElement).toBe(item);
		}
	});

	it("shows each goods item once", () => {
		const ids = all(home, `.${R.GOODS}`).map((item) =>
			item.getAttribute("goods_id"),
		);
		// A set drops repeats, so an item shown in two sections would make it smaller than the
		// list.
		expect(new Set(ids).size).toBe(ids.length);
	});

	it("counts down every offer to its end and links the daily-limit list", () => {
		const countdowns = all(home, `.${R.SETTIME}`);
		expect(countdowns.length).toBeGreaterThan(0);
		for (const countdown of countdowns) {
			expect(countdown.closest(`.${R.GOODS}`)).not.toBeNull();
			// The attribute counts in seconds and Date.now in milliseconds, hence the division. An
			// offer already over must have no countdown.
			expect(Number(countdown.getAttribute("endTime"))).toBeGreaterThan(
				Date.now() / 1000,
			);
		}
		const [more, ...others] = all(home, `.${C.MORE_BUYMAX}`);
		expect(others).toEqual([]);
		expect(more.getAttribute(A.BUYMAX_TYPE)).toMatch(/^[12]$/);
	});

	it("has the follow and exclusive-store buttons of the store, not followed", () => {
		// The shared page was rendered for a guest, who follows no store, so the button must offer
		// to follow.
		const follow = home.getElementById(ID.FOLLOW_BUTTON);
		expect(follow?.getAttribute(A.CVS_ID)).toBe(String(CVS_ID));
		expect(follow?.classList.contains(C.FOLLOWED)).toBe(false);
		expect(follow?.textContent).toBe("+生活圈");
		const apply = home.getElementById(ID.CVS_BUTTON);
		expect(apply?.getAttribute(A.CVS_ID)).toBe(String(CVS_ID));
		expect(apply?.textContent).toBe("申请专属店");
		expect(apply?.classList.contains(C.UBCVS)).toBe(true);
	});

	it("renders each store's own page", async () => {
		// Guards against a page kept for one store being given out for another.
		const other = await homeDocument(app, CVS_ID + 1);
		expect(other.getElementById(ID.FOLLOW_BUTTON)?.getAttribute("cvs_id")).toBe(
			String(CVS_ID + 1),
		);
		expect(other.querySelector(".home_store_name")?.textContent).not.toBe(
			home.querySelector(".home_store_name")?.textContent,
		);
	});
});

describe("a home page asked for without a usable store", () => {
	let app: FastifyInstance;
	beforeAll(async () => {
		app = await testServer();
	});
	afterAll(() => app.close());

	// Error 555 goes with the texts that ask the shopper to choose a store, both when none is
	// named and when the named one does not exist. A malformed number gets error "1" instead.
	const CHOOSE = { error: "555", message: ["请先选择店铺"] };
	const MALFORMED = { error: "1", message: ["店铺编号有误"] };
	// A store the app remembers may have closed: the shopper chooses again.
	const GONE = { error: "555", message: ["店铺不存在，请重新选择"] };
	// Undefined stands for a request without the field, and "" for one that sends it empty; both
	// must get the same reply.
	const cases: [string, string | undefined, object][] = [
		["no cvs_id", undefined, CHOOSE],
		["an empty cvs_id", "", CHOOSE],
		["letters", "abc", MALFORMED],
		["a negative number", "-3", MALFORMED],
		["a fraction", "1.5", MALFORMED],
		["a store that does not exist", "99999", GONE],
	];
	// The loop runs while the tests are being collected, so each case becomes a test of its own
	// with its own name.
	for (const [name, cvsId, expected] of cases)
		it(`answers ${name}`, async () => {
			const fields: Record<string, string> = { script_name: "index" };
			if (cvsId !== undefined) fields.cvs_id = cvsId;
			const reply = await postFields(app, fields);
			expect(reply.json()).toEqual(expected);
		});
});

describe("a kept home page", () => {
	let app: FastifyInstance;
	beforeAll(async () => {
		app = await testServer();
	});
	afterAll(() => app.close());

	// The requests alternate between a guest, a follower and a guest again. A follow state stored
	// with the page would show up in the second or the third reply.
	it("shows each shopper's own follow state, whoever asked for the store before", async () => {
		const CVS = 2;
		const followState = (page: Document) => {
			const button = page.getElementById(ID.FOLLOW_BUTTON);
			return [button?.classList.contains(C.FOLLOWED), button?.textContent];
		};
		expect(followState(await homeDocument(app, CVS))).toEqual([
			false,
			"+生活圈",
		]);
		// Written straight to the database after the store's page was first rendered, so a copy
		// kept from that request cannot know of it.
		await followStore(app.db, 7, CVS, Date.now());
		const cookie = await sessionCookie(app, { user_id: 7 });
		const reply = await postFields(
			app,
			{
				script_name: "index",
				cvs_id: String(CVS),
			},
			cookie,
		);
		expect(followState(contentDocument(reply.json().content))).toEqual([
			true,
			"-生活圈",
		]);
		// The follower's button must not stay behind in the page that a guest gets.
		expect(followState(await homeDocument(app, CVS))).toEqual([
			false,
			"+生活圈",
		]);
	});

	it("is rendered anew once an offer it shows has ended", async () => {
		const CVS = 8;
		// Picks a promoted goods item with a daily limit, the first in sort order, since the page
		// has to show it for the check to work.
		const offer = await app.db
			.selectFrom("goods")
			.select("id")
			.where("cvs_id", "=", CVS)
			.where("is_promote", "=", 1)
			.where("daily_limit", ">", 0)
			.orderBy("sort_order")
			.executeTakeFirstOrThrow();
		// The end is moved before this test first asks for the page, so the page is rendered with
		// an offer that still runs. The request below has to be answered within these 300
		// milliseconds.
		await app.db
			.updateTable("goods")
			.set({ promote_ends_at: Date.now() + 300 })
			.where("id", "=", offer.id)
			.execute();
		// Finds the item by its id, so the same card is compared before and after.
		const card = (page: Document) =>
			page.querySelector(`.${R.GOODS}[goods_id="${offer.id}"]`);
		const before = card(await homeDocument(app, CVS));
		expect(before?.querySelector(`.${R.SETTIME}`)).not.toBeNull();
		// Waits about 100 milliseconds beyond the end of the offer, which was set 300 ahead.
		await new Promise((resolve) => setTimeout(resolve, 400));
		const after = card(await homeDocument(app, CVS));
		// The card itself must still be there without its countdown: were it gone, the optional
		// chain would give undefined, which toBeNull does not accept.
		expect(after?.querySelector(`.${R.SETTIME}`)).toBeNull();
		expect(after?.querySelector(".goods_card_tag")).toBeNull();
	});
});
