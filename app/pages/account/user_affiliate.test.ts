/*
 * Drives the affiliate page through a simulated shop server and host: it loads the page module,
 * starts it, answers its request with fixed markup, then taps elements and checks what was
 * recorded. The tests share one loaded page, replaced on each opening, and a fake clock that has
 * to be installed before the page is loaded. They cover the request's fields and the hand-over of
 * the goods id, pull switching between the two tabs, the return to the list after a refresh, and
 * two ways of sharing the link.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reply } from "../../../tests/support/page";
import {
	type LoadedPage,
	load_page_module,
} from "../../../tests/support/page_module";

/** The affiliate page as the shop server renders it, the programme tab shown. */
const CONTENT = `<div class="affiliate_page">
	<span id="tab_0" class="_tab selected" tab_key="0">推荐有礼</span>
	<span id="tab_1" class="_tab" tab_key="1">我的推荐</span>
	<section id="tab_content_0" class="_tab_content">
		<a class="figure" href="#myrecommend">2</a>
		<a class="elsewhere" href="https://example.com/">规则</a>
		<button id="share_button">立即分享</button>
	</section>
	<section id="tab_content_1" class="_tab_content uhide"><ul id="recommend_list"></ul></section>
	<div id="share_popup" class="uhide">
		<button class="share weixin_share uhide" share_type="weixin1">微信好友</button>
		<button class="share" share_type="qzone">QQ空间</button>
		<button class="share" share_type="sms">短信</button>
	</div>
</div>`;

/**
 * The link carries an ampersand and the title carries markup, so a share that cuts or escapes
 * either one no longer equals these values.
 */
const SHARE = {
	title: "附近便利店送货上门 <b>邀你</b>",
	url: "http://shop.test/mobile/recommend.php?a=1&from=Abc_defGhij-klmn",
	img: "http://shop.test/icons/icon-192.png",
};

let loaded: LoadedPage;

/**
 * Leaves the page drawn and bound. The store must be passed here, since the page takes its goods
 * id while its module is being evaluated. The clock is moved by hand after the reply because fake
 * timers never fire by themselves.
 */
async function open_affiliate(store: Record<string, string> = {}) {
	loaded = await load_page_module(
		"user_affiliate",
		() => import("./user_affiliate.page"),
		store,
	);
	await loaded.start();
	loaded.requests
		.last("affiliate")
		.answer(reply({ error: 0, content: CONTENT, app_param: SHARE }));
	vi.advanceTimersByTime(200);
}

/**
 * A selector that matches nothing throws here, so a test stops at the tap and not at a later, less
 * telling assertion.
 */
function tap(selector: string): void {
	(document.querySelector(selector) as HTMLElement).click();
}

/**
 * The on/off values in the order they were recorded; the first element of each call is skipped.
 */
const pull_switches = () =>
	loaded.recording.callsTo("pull.setEnabled").map(([, on]) => on);

beforeEach(() => {
	vi.useFakeTimers();
});
afterEach(() => {
	vi.useRealTimers();
});

describe("the affiliate page", () => {
	it("asks for its first page with the goods id handed over, and takes the hand-over once", async () => {
		await open_affiliate({ goods_id: "42" });
		expect(loaded.requests.last("affiliate").fields).toEqual({
			script_name: "user",
			act: "affiliate",
			goodsid: "42",
			page: 1,
			is_full_page: 1,
			size: 10,
		});
		// Reading the id also removes it, so a later opening cannot pick up a stale one.
		expect(loaded.recording.store.has("goods_id")).toBe(false);
	});

	it("switches to the recommendation list by its link, with pulling on there only, and follows no link", async () => {
		await open_affiliate();
		expect(pull_switches()).toEqual([false, false]);
		// It must be cancelable: on an event that is not, preventDefault has no effect and
		// defaultPrevented would stay false even with the page's handler working.
		const elsewhere = new MouseEvent("click", {
			bubbles: true,
			cancelable: true,
		});
		document.querySelector(".elsewhere")?.dispatchEvent(elsewhere);
		expect(elsewhere.defaultPrevented).toBe(true);
		tap(".figure");
		expect(document.getElementById("tab_content_1")?.classList).not.toContain(
			"uhide",
		);
		expect(document.getElementById("tab_1")?.classList).toContain("selected");
		expect(pull_switches().slice(-2)).toEqual([true, true]);
		// Going back runs through the tab's own click listener, whose key "0" is not the list's,
		// so pulling goes off again.
		tap("#tab_0");
		expect(pull_switches().slice(-2)).toEqual([false, false]);
	});

	it("comes back to the recommendation list after a pull-down refresh of it", async () => {
		await open_affiliate();
		tap(".figure");
		// Takes the third argument of the first recorded call, the release callback, so the test
		// can play the host's part.
		const [[, , released]] = loaded.recording.callsTo("pull.open") as [
			unknown,
			unknown,
			(kind: number) => void,
		][];
		// The top view's release: the whole page again, from its first page.
		released(0);
		// The second reply again marks the first tab as selected. Only the tab key remembered in
		// the page's module can therefore bring the list back when init runs over the new markup.
		loaded.requests
			.last("affiliate")
			.answer(reply({ error: 0, content: CONTENT, app_param: SHARE }));
		vi.advanceTimersByTime(200);
		expect(document.getElementById("tab_content_1")?.classList).not.toContain(
			"uhide",
		);
		expect(pull_switches().slice(-2)).toEqual([true, true]);
	});

	it("shares the link by SMS to the contacts picked, the link whole", async () => {
		await open_affiliate();
		// Has to be set before the SMS button is tapped, as the contacts are handed over from
		// within the call itself.
		loaded.recording.answer("device.pickContacts", (_multiple, callback) =>
			(callback as (json: string) => void)(
				JSON.stringify([
					{ name: "张三", num: "13800138000" },
					{ name: "李四", num: "13900139000" },
				]),
			),
		);
		tap("#share_button");
		expect(document.querySelector(".popup_body #share_popup")).not.toBeNull();
		// No WeChat app id in this build: its button stays hidden.
		expect(document.querySelector(".weixin_share")?.classList).toContain(
			"uhide",
		);
		tap('[share_type="sms"]');
		// Only the numbers are passed on, joined by a comma; the contacts' names are dropped.
		expect(loaded.recording.callsTo("device.composeSms")).toEqual([
			["13800138000,13900139000", `${SHARE.title}，${SHARE.url}`],
		]);
		vi.advanceTimersByTime(500);
		expect(document.querySelector(".popup_layer")).toBeNull();
	});

	it("shares to QZone without a QQ app id through the web share popover, the link whole", async () => {
		await open_affiliate();
		tap("#share_button");
		tap('[share_type="qzone"]');
		expect(loaded.recording.store.get("win_title")).toBe("分享到QQ空间");
		const address = new URL(loaded.recording.store.get("win_url") ?? "");
		// An unencoded link would be split at its ampersand: the url parameter would end after
		// "a=1", and "from" would become a parameter of the share address.
		expect(address.searchParams.get("url")).toBe(SHARE.url);
		expect(address.searchParams.get("title")).toBe(SHARE.title);
	});
});
