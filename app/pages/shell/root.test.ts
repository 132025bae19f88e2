import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reply } from "../../../tests/support/page";
import type { RecordingHost } from "../../../tests/support/recording_host";
import type { HttpRequest, HttpResult } from "../../platform/http";
import type {
	OpenPopoverOptions,
	OpenWindowOptions,
	ScriptTarget,
} from "../../platform/windows";
import type { PageWindow } from "../../runtime/lifecycle/page_window";

// The hooks the root page binds, as the shop server's frame carries them. Header 1
// names its status-bar colour; header 0 does not.
const FRAME = `
<div class="root_frame"><div class="root_main">
	<header id="header0">
		<div class="_cvs" cvs_id="3">禾邻优选店</div>
		<div id="select_area_button">选择商圈</div>
		<div id="message_button"><span id="message_count_label" class="badge"></span></div>
		<div class="setting_button"><span id="setting_count_label" class="badge uhide"></span></div>
		<div class="search_button">搜索商品</div>
		<div class="qrcode_button"></div>
	</header>
	<header id="header1" class="uhide" status_bar_color="0"></header>
	<header id="header2" class="uhide"></header>
	<header id="header3" class="uhide"></header>
	<header id="header4" class="uhide"><div id="clear_cart_button">清空</div></header>
	<main id="content"></main>
</div>
<nav>
	<div class="footer_menu footer-on" data-index="0">首页</div>
	<div class="footer_menu" data-index="1">分类</div>
	<div class="footer_menu _goods_list" data-index="2" goods_type="is_new">新品</div>
	<div class="footer_menu _goods_list" data-index="3" goods_type="is_promote">促销</div>
	<div class="footer_menu _cvs_cart" data-index="4"><div id="cart_num_label"><span class="badge" data-count="0">0</span></div>购物车</div>
</nav></div>`;

const HEADER_HEIGHTS: Record<string, number> = { header0: 88.5, header1: 44 };

let recording: RecordingHost;
let win: PageWindow;

interface RootOptions {
	store?: Record<string, string>;
	platform?: string;
	debug?: boolean;
	without_push?: boolean;
}

/** A fresh root window, as the host opens it at launch; the host then reports it ready. */
async function start_root(options: RootOptions = {}): Promise<void> {
	vi.resetModules();
	if (options.debug)
		vi.doMock("../../config/build_settings", async (importOriginal) => {
			const real =
				await importOriginal<typeof import("../../config/build_settings")>();
			return { buildSettings: { ...real.buildSettings, DEBUG_MODE: 2 } };
		});
	const { open_test_page } = await import("../../../tests/support/page");
	({ recording, win } = open_test_page({
		store: {
			_location: JSON.stringify({ time: Date.now() }),
			...options.store,
		},
		platform: options.platform,
	}));
	if (options.without_push) {
		const { setHost } = await import("../../platform");
		setHost({ ...recording.host, push: undefined });
	}
	await import("./root.page");
	const { page_start } = await import("../../runtime/lifecycle/lifecycle");
	page_start();
}

const requests = (): HttpRequest[] =>
	recording.callsTo("http.request").map((args) => args[0] as HttpRequest);

/** The shop server answers the last request with the frame; the content swap follows. */
function answer_frame(): void {
	const calls = recording.callsTo("http.request");
	const answer = calls[calls.length - 1][1] as (result: HttpResult) => void;
	answer({ ok: true, status: 200, text: reply({ error: 0, content: FRAME }) });
	vi.advanceTimersByTime(200);
}

async function loaded_root(options: RootOptions = {}): Promise<void> {
	await start_root(options);
	answer_frame();
}

/** A channel message from another page, delivered by the host. */
function hear(channel_id: string, msg?: unknown): void {
	const fields = typeof msg === "object" && msg !== null ? msg : { _msg: msg };
	recording.bus.deliver(
		"999",
		JSON.stringify({
			channel_id,
			page_name: "other",
			page_type: "window",
			...fields,
		}),
	);
	vi.advanceTimersByTime(0);
}

/** Runs an operation of the page by its name, as other pages' scripts call it. */
function run(name: string, ...args: unknown[]): void {
	(win[name] as (...values: unknown[]) => void)(...args);
}

function tap(selector: string): void {
	const element = document.querySelector<HTMLElement>(selector);
	if (!element) throw new Error(`nothing matches ${selector}`);
	element.click();
}

const layings = (): OpenPopoverOptions[] =>
	recording
		.callsTo("windows.openPopover")
		.map((args) => args[0] as OpenPopoverOptions);
/** The popovers laid to be seen: the home page laid unseen at start is left out. */
const popovers = (): OpenPopoverOptions[] =>
	layings().filter((options) => !options.hidden);
const opened = (): OpenWindowOptions[] =>
	recording
		.callsTo("windows.openWindow")
		.map((args) => args[0] as OpenWindowOptions);
const scripts = (): [ScriptTarget, string][] =>
	recording.callsTo("windows.evalScript") as [ScriptTarget, string][];

/** What the footer and the headers show: the footer entry that is on and the headers that show. */
function switched(): { footer_on: number[]; shown: string[] } {
	return {
		footer_on: Array.from(document.querySelectorAll(".footer_menu"))
			.map((entry, index) =>
				entry.classList.contains("footer-on") ? index : -1,
			)
			.filter((index) => index >= 0),
		shown: Array.from(document.querySelectorAll("header"))
			.filter((header) => !header.classList.contains("uhide"))
			.map((header) => header.id),
	};
}

beforeEach(() => {
	vi.useFakeTimers();
	vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(
		function (this: HTMLElement) {
			return new DOMRect(0, 0, 390, HEADER_HEIGHTS[this.id] ?? 0);
		},
	);
});

afterEach(() => {
	vi.runOnlyPendingTimers();
	vi.useRealTimers();
	vi.doUnmock("../../config/build_settings");
	for (const name of ["init"]) Reflect.deleteProperty(win, name);
});

describe("start", () => {
	it("loads the frame with the root request, which takes no fields, and shows the home page", async () => {
		await start_root();
		expect(requests().map((request) => request.data)).toEqual([
			{ script_name: "root" },
		]);
		expect(opened()).toEqual([]);
		// The home page starts unseen while the frame is on its way, and takes its name now.
		expect(layings()).toEqual([
			{
				name: "index",
				url: "index.html",
				anchorId: "content",
				left: 0,
				top: 0,
				hidden: true,
			},
		]);
		expect(recording.store.get("page_type")).toBe("popover");
		expect(recording.store.get("page_name")).toBe("index");
		recording.store.delete("page_type");
		recording.store.delete("page_name");
		answer_frame();
		// Shown below the header the frame brought, and not named again: a name written now
		// would be left for the next page that opens.
		expect(layings().slice(1)).toEqual([
			{
				name: "index",
				url: "index.html",
				anchorId: "content",
				left: 0,
				top: 88.5,
			},
		]);
		expect(recording.store.get("page_type")).toBeUndefined();
		expect(recording.store.get("page_name")).toBeUndefined();
		expect(switched()).toEqual({ footer_on: [0], shown: ["header0"] });
	});

	it("in a debug build opens the debug page and sends no root request until the debug page hands the start back", async () => {
		await start_root({ debug: true });
		expect(opened()).toMatchObject([
			{ name: "debug", url: "common_page.html" },
		]);
		expect(recording.store.get("win_url")).toBe("debug.html");
		expect(requests()).toEqual([]);
		// The server the home page would ask is not chosen yet.
		expect(layings()).toEqual([]);
		vi.advanceTimersByTime(10000);
		expect(requests()).toEqual([]);
		// The debug page's hand-back, run here as the host runs a script sent to this window.
		const { hand_back_to_root } = await import("./root_hand_back");
		hand_back_to_root();
		const [[target, script]] = scripts();
		expect(target).toEqual({ window: "root" });
		new Function(script)();
		expect(recording.callsTo("device.watchKeys")).toHaveLength(1);
		expect(requests()).toEqual([]);
		vi.advanceTimersByTime(200);
		expect(requests().map((request) => request.data)).toEqual([
			{ script_name: "root" },
		]);
	});
});

describe("footer switching", () => {
	it("0, 1, 0 lays each page once and brings the home page forward the second time, without a request", async () => {
		await loaded_root();
		tap('.footer_menu[data-index="1"]');
		expect(switched()).toEqual({ footer_on: [1], shown: ["header1"] });
		expect(popovers().map(({ name, top }) => [name, top])).toEqual([
			["index", 88.5],
			["category", 44],
		]);
		recording.clearCalls();
		tap('.footer_menu[data-index="0"]');
		expect(switched()).toEqual({ footer_on: [0], shown: ["header0"] });
		expect(popovers()).toEqual([]);
		expect(recording.callsTo("windows.bringPopoverToFront")).toEqual([
			["index"],
		]);
		expect(requests()).toEqual([]);
	});

	it("a reloaded frame brings the existing home page forward instead of laying it again", async () => {
		await loaded_root();
		run("reload");
		answer_frame();
		expect(popovers().map(({ name }) => name)).toEqual(["index"]);
		expect(recording.callsTo("windows.bringPopoverToFront")).toEqual([
			["index"],
		]);
	});

	it.each([2, 3, 4, "", "x", -1])(
		"open_con(%j) changes no class, header or popover",
		async (position) => {
			await loaded_root({ platform: "iOS" });
			recording.clearCalls();
			run("open_con", position);
			expect(switched()).toEqual({ footer_on: [0], shown: ["header0"] });
			expect(recording.calls).toEqual([]);
		},
	);

	it("footer entries 2, 3 and 4 keep the footer as it is and open the new and promoted goods lists and the cart", async () => {
		await loaded_root();
		const lists: [string, Record<string, string | undefined>][] = [];
		for (const position of [2, 3, 4]) {
			// The window each tap opened has loaded and been closed again before the next tap.
			recording.store.delete("opening_window");
			recording.store.set("_path", '["root"]');
			tap(`.footer_menu[data-index="${position}"]`);
			lists.push([
				opened().at(-1)?.name ?? "",
				{
					is_new: recording.store.get("is_new"),
					is_promote: recording.store.get("is_promote"),
					cvs_id: recording.store.get("cvs_id"),
				},
			]);
		}
		expect(switched()).toEqual({ footer_on: [0], shown: ["header0"] });
		expect(popovers()).toHaveLength(1);
		expect(lists).toEqual([
			[
				"goods_list_[object Object]",
				{ is_new: "1", is_promote: undefined, cvs_id: "3" },
			],
			[
				"goods_list_[object Object]",
				{ is_new: "1", is_promote: "1", cvs_id: "3" },
			],
			["cart", { is_new: "1", is_promote: "1", cvs_id: "3" }],
		]);
		expect(recording.store.get("win_url")).toBe("cart.html");
	});

	it.each([
		["header 0, which names no colour, gets 1", "0", "1"],
		["header 1 gets its own", "1", "0"],
	])("on iOS the status bar of %s", async (_case, position, colour) => {
		await loaded_root({ platform: "iOS" });
		recording.clearCalls();
		run("open_con", Number(position));
		expect(recording.callsTo("device.setStatusBarColor")).toEqual([[colour]]);
	});

	it("leaves the status bar alone on Android", async () => {
		await loaded_root();
		run("open_con", 1);
		expect(recording.callsTo("device.setStatusBarColor")).toEqual([]);
	});
});

describe("the frame's displays", () => {
	it.each([
		["101", 0, "0"],
		["106", 3, "3"],
		["112", "12", "12"],
	])(
		"a %s message of %j shows the cart count %s",
		async (channel, count, shown) => {
			await loaded_root();
			hear(channel, count);
			const badge =
				document.getElementById("cart_num_label")?.firstElementChild;
			expect(badge?.textContent).toBe(shown);
			expect(badge?.getAttribute("data-count")).toBe(shown);
		},
	);

	it("counts the cart before the frame is there without failing", async () => {
		await start_root();
		expect(() => hear("101", 2)).not.toThrow();
	});

	it("shows the update badge on 909 and the unread count on 114", async () => {
		await loaded_root();
		hear("909");
		hear("114", 2);
		expect(
			document
				.getElementById("setting_count_label")
				?.classList.contains("uhide"),
		).toBe(false);
		expect(document.getElementById("message_count_label")?.textContent).toBe(
			"2",
		);
	});

	it.each([
		["the stored trade id", { trade_id: "5" }, "5"],
		["the empty text when none is stored", {}, ""],
	])(
		"a 122 message takes the label and publishes %s on 123",
		async (_case, store, trade_id) => {
			await loaded_root({ store });
			hear("122", "<b>人民广场商圈</b>");
			const label = document.getElementById("select_area_button");
			expect(label?.textContent).toBe("<b>人民广场商圈</b>");
			expect(label?.querySelector("b")).toBeNull();
			expect(recording.published()).toEqual([
				{
					channel_id: "123",
					page_name: "root",
					page_type: "window",
					_msg: trade_id,
				},
			]);
		},
	);

	it("follows a new current store: the goods lists open for it without a new frame", async () => {
		await loaded_root();
		recording.store.set("cvs_id", "9");
		hear("125", "9");
		expect(document.querySelector("._cvs")?.getAttribute("cvs_id")).toBe("9");
		tap('.footer_menu[data-index="3"]');
		expect(recording.store.get("is_promote")).toBe("1");
		expect(requests()).toHaveLength(1);
	});
});

describe("header buttons", () => {
	it.each([
		[
			".setting_button",
			"setting",
			"discovery.html",
			"12",
			"right_close_header",
		],
		["#message_button", "message", "message.html", "12", "right_close_header"],
		["#select_area_button", "trade", "trade.html", "10", "common_header"],
	])("%s opens %s", async (selector, name, page, anim, header) => {
		await loaded_root();
		tap(selector);
		expect(opened()).toMatchObject([{ name, animId: anim }]);
		expect(recording.store.get("win_url")).toBe(page);
		expect(recording.store.get("header")).toBe(header);
	});

	it("the search button opens the search window", async () => {
		await loaded_root();
		tap(".search_button");
		expect(opened()).toMatchObject([{ name: "search", url: "search.html" }]);
	});

	it("the scan button asks the device for its camera, whose presence opens the scanner", async () => {
		await loaded_root();
		tap(".qrcode_button");
		expect(recording.callsTo("device.requestDeviceInfo").at(-1)).toEqual(["6"]);
		recording.lastCallback("device.setDeviceInfoCallback")('{"camera":"1"}');
		expect(recording.callsTo("scanner.open")).toHaveLength(1);
		expect(recording.callsTo("dialogs.toast")).toEqual([]);
	});

	it("the clear-cart button asks the open cart to empty the current store's cart", async () => {
		await loaded_root();
		tap("#clear_cart_button");
		expect(scripts()).toEqual([
			[{ window: "cart", popover: "cart" }, 'clear("3")'],
		]);
	});
});

describe("push service", () => {
	it("keeps the alias equal to the logged-in user", async () => {
		await loaded_root();
		hear("100", { user_name: "li_lei" });
		hear("103");
		expect(recording.callsTo("push.setAlias")).toEqual([
			['{"alias":"li_lei"}'],
			['{"alias":""}'],
		]);
	});

	it("stores a received message in the root window and publishes the unread count", async () => {
		await loaded_root();
		recording.lastCallback("push.setCustomMessageCallback")(
			JSON.stringify({ message: "新品到店", extras: { goods: "12" } }),
		);
		expect(JSON.parse(recording.store.get("_message") ?? "[]")).toMatchObject([
			{
				title: "商品推荐",
				message: "新品到店",
				type: "goods",
				extra: "12",
				is_read: 0,
			},
		]);
		expect(recording.published()).toMatchObject([
			{ channel_id: "114", _msg: 1 },
		]);
		for (const path of [
			"push.setNotificationCallback",
			"push.setNotificationOpenedCallback",
		])
			expect(() => recording.lastCallback(path)).not.toThrow();
	});

	it("without the push plug-in skips alias and callbacks silently", async () => {
		await loaded_root({ without_push: true });
		expect(() => hear("100", { user_name: "li_lei" })).not.toThrow();
		expect(
			recording.calls.filter((call) => call.path.startsWith("push.")),
		).toEqual([]);
	});
});
