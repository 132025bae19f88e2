/*
 * Runs the common page in a fake window and checks the header it draws, the popover it lays and
 * what is left in the store. `load` fills the store and imports the page, whose top-level code
 * runs at once; `start` then fixes the header's height and reports the page ready. That order
 * matters, because the page takes its values on import and measures the header on start.
 * `recording` is replaced by each `load` and `themeFiles` before each test, so the helpers read
 * them at call time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RecordingHost } from "../../../tests/support/recording_host";
import {
	serve_theme_files,
	type ThemeFileServer,
} from "../../../tests/support/theme_files";
import type { OpenPopoverOptions } from "../../platform/windows";

const HANDED_OVER_KEYS = [
	"win_url",
	"win_name",
	"win_title",
	"header",
	"win_type",
];
/**
 * Fractional on purpose of the checks on `top`: a page that rounded the height would pass 46 or 47
 * and fail them.
 */
const HEADER_HEIGHT = 46.5;
// The ids of the page's own shell.
const HEADER = "header";
const CONTENT = "content";

let themeFiles: ThemeFileServer;

let recording: RecordingHost;

/**
 * Loads a fresh common page after `open_page` stored `handed_over`: a new copy of the
 * runtime and of the page module, as a new window's document would run them.
 */
async function load(handed_over: Record<string, string>): Promise<void> {
	// Without the reset the import of the page below would return the cached module, and its
	// top-level code would not run again.
	vi.resetModules();
	const { open_test_page } = await import("../../../tests/support/page");
	// `handed_over` is spread last, so a test's own value wins over a default of the same key.
	({ recording } = open_test_page({
		store: {
			_location: JSON.stringify({ time: Date.now() }),
			_path: JSON.stringify(["root", handed_over.win_name]),
			page_type: "window",
			page_name: handed_over.win_name,
			...handed_over,
		},
	}));
	// Importing takes the description out of the store and asks for the header templates, so the
	// store must be filled before this line.
	await import("./common_page.page");
}

/** The host reports the page ready; the header area measures `HEADER_HEIGHT` from then on. */
async function start(): Promise<void> {
	// With the templates out of reach no frame is drawn, so there may be no header to measure. For
	// `empty_header` it still exists here and is removed by `page_start`.
	const header = document.getElementById(HEADER);
	if (header)
		header.getBoundingClientRect = () => new DOMRect(0, 0, 390, HEADER_HEIGHT);
	// No reset happens since `load`, so this is the same lifecycle instance that the page
	// registered with.
	const { page_start } = await import("../../runtime/lifecycle/lifecycle");
	page_start();
}

async function open(handed_over: Record<string, string>): Promise<void> {
	await load(handed_over);
	await start();
}

const popovers = (): OpenPopoverOptions[] =>
	recording
		.callsTo("windows.openPopover")
		.map((args) => args[0] as OpenPopoverOptions);

/**
 * The class `icon` itself does not match the prefix `icon_`. A button without an icon gives
 * undefined, which makes `slot` fall back to the button's text.
 */
function icon_class(button: Element): string | undefined {
	const icon = button.querySelector(".icon");
	return Array.from(icon?.classList ?? []).find((name) =>
		name.startsWith("icon_"),
	);
}

/** Each button of a header slot as "<hook or id> <icon class or text>". */
function slot(side: "first" | "last"): string[] {
	// A missing header gives an empty list, just as an empty slot does, so the tests check the
	// title as well.
	const element = document.querySelector(`.common_head > :${side}-child`);
	return Array.from(element?.children ?? [], (button) =>
		[
			button.classList.contains("_back") ? "_back" : button.id,
			icon_class(button) ?? button.textContent,
		].join(" "),
	);
}

beforeEach(() => {
	themeFiles = serve_theme_files();
});

afterEach(() => {
	vi.unstubAllGlobals();
});

describe("header variants", () => {
	it.each([
		["no header name", undefined, ["_back icon_back"], []],
		["an unlisted name", "fancy_header", ["_back icon_back"], []],
		["common_header", "common_header", ["_back icon_back"], []],
		["right_close_header", "right_close_header", [], ["_back icon_close"]],
		["left_close_header", "left_close_header", ["_back icon_close"], []],
		[
			"user_message_header",
			"user_message_header",
			["_back icon_back"],
			["add_message 发布留言"],
		],
	])(
		"%s draws its slots under the title",
		async (_case, header, left, right) => {
			// Without a header name the key is left out of the store altogether, so the page's
			// fallback for a missing name is what runs.
			await open({
				win_url: "cart.html",
				win_name: "cart",
				win_title: "购物车",
				...(header ? { header } : {}),
			});
			expect(slot("first")).toEqual(left);
			expect(slot("last")).toEqual(right);
			expect(document.getElementById("win_title")?.textContent).toBe("购物车");
			expect(popovers()[0].top).toBe(HEADER_HEIGHT);
		},
	);

	it("empty_header draws no header and lays the popover at the window's top", async () => {
		await open({
			win_url: "cart.html",
			win_name: "cart",
			win_title: "购物车",
			header: "empty_header",
		});
		expect(document.getElementById(HEADER)).toBeNull();
		expect(document.getElementById("win_title")).toBeNull();
		// The stubbed height is 46.5 here too; 0 shows that the removed header is not counted.
		expect(popovers()[0].top).toBe(0);
	});

	it("shows a title with markup as text", async () => {
		// The text must come back exactly: unescaped markup would become an `img` element, and a
		// title escaped twice would show `&lt;` to the user.
		const title = '<img src="x" onerror="alert(1)">优惠 & 活动';
		await open({
			win_url: "activity.html",
			win_name: "activity",
			win_title: title,
		});
		expect(document.getElementById("win_title")?.textContent).toBe(title);
		expect(document.querySelector("#win_title img")).toBeNull();
	});
});

describe("the popover", () => {
	it.each([
		[
			"a page of the app learns from the store that it is this popover",
			"order_list.html",
			{ page_type: "popover", page_name: "order_list" },
		],
		[
			"a web page gets nothing stored",
			"https://shop.example.com/article.php?id=3",
			{ page_type: undefined, page_name: undefined },
		],
	])("%s", async (_case, win_url, stored) => {
		await open({ win_url, win_name: "order_list", win_title: "订单列表" });
		// `load` stored `page_type` as "window", so undefined for a web page also shows that the
		// common page's own pair was taken out of the store before the end of its start.
		expect({
			page_type: recording.store.get("page_type"),
			page_name: recording.store.get("page_name"),
		}).toEqual(stored);
		expect(popovers()).toEqual([
			{
				name: "order_list",
				url: win_url,
				anchorId: CONTENT,
				left: 0,
				top: HEADER_HEIGHT,
			},
		]);
		// The popover names its anchor by id, so an element with that id has to be in the
		// document.
		expect(document.getElementById(CONTENT)).not.toBeNull();
	});

	// Calls `load` and `start` separately to look at the state between them: the five keys are
	// gone and the templates requested, yet no popover is laid until the page is reported ready.
	it("the page loads the header templates and takes the handed-over values as it loads; no request of its own", async () => {
		await load({
			win_url: "cart.html",
			win_name: "cart",
			win_title: "购物车",
			header: "common_header",
			win_type: "0",
		});
		expect(themeFiles.requested).toEqual(["vui/default/header.js"]);
		for (const key of HANDED_OVER_KEYS)
			expect(recording.store.has(key), key).toBe(false);
		expect(popovers()).toEqual([]);
		await start();
		expect(popovers()).toHaveLength(1);
		expect(recording.callsTo("http.request")).toEqual([]);
	});
});

describe("a server out of reach", () => {
	const cart = { win_url: "cart.html", win_name: "cart", win_title: "购物车" };

	beforeEach(() => {
		// The outer `beforeEach` runs first, so this marks the server made for the coming test,
		// before the page is loaded.
		themeFiles.unreachable = true;
		vi.spyOn(console, "warn").mockImplementation(() => {});
	});

	afterEach(() => {
		vi.restoreAllMocks();
	});

	it("shows the offline screen alone, lays no popover and leaves nothing handed over", async () => {
		await open(cart);
		// A single child of the body means the offline screen without the frame, which
		// `draw_shell` would have appended beside it.
		expect(document.body.children).toHaveLength(1);
		expect(document.querySelector(".offline_label")?.textContent).toBe(
			"网络请求失败（error：无法连接到服务器），请稍后重试，点击返回",
		);
		expect(popovers()).toEqual([]);
		for (const key of HANDED_OVER_KEYS)
			expect(recording.store.has(key), key).toBe(false);
	});

	it("a tap on the screen closes the window", async () => {
		await open(cart);
		document.querySelector<HTMLElement>(".offline_label")?.click();
		expect(recording.callsTo("windows.closeWindow")).toHaveLength(1);
	});
});

describe("closing", () => {
	// Each row holds a function, because the button and `recording` exist only after `open` has
	// run inside the test.
	it.each([
		[
			"a tap on the header's back button",
			() => document.querySelector<HTMLElement>("._back")?.click(),
		],
		[
			"the Android back key",
			() => recording.lastCallback("device.watchKeys")(0),
		],
	])("%s closes this window, with its popover", async (_case, press) => {
		await open({ win_url: "cart.html", win_name: "cart", win_title: "购物车" });
		press();
		expect(recording.callsTo("windows.closeWindow")).toHaveLength(1);
		// The path began as root and cart; closing drops the window's own name from its end.
		expect(recording.store.get("_path")).toBe('["root"]');
	});
});
