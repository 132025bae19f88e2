/*
 * Taps elements of server markup after the hooks are bound to them and checks which host calls
 * follow: a script run in another window, a window opened or a confirm dialog. Each test starts
 * from a newly opened page, writes its markup into the body, binds it, clicks the first element
 * and reads the calls back from the shared `recording`. Binding has to come after the markup is
 * written and before the click.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { open_test_page } from "../../../tests/support/page";
import type { RecordingHost } from "../../../tests/support/recording_host";
import type { OpenWindowOptions, ScriptTarget } from "../../platform/windows";
import { init_common, init_menu } from "./hooks";

let recording: RecordingHost;

beforeEach(() => {
	vi.useFakeTimers();
	// The outer parentheses are required: a statement starting with a brace would be parsed as a
	// block, not as an assignment to the outer `recording`.
	({ recording } = open_test_page({
		store: { page_name: "index", page_type: "popover", _path: '["root"]' },
	}));
});

afterEach(() => {
	// Fires what is already queued while the fake clock is still installed, but not the timers
	// those callbacks add, so a self-renewing timer cannot loop here.
	vi.runOnlyPendingTimers();
	vi.useRealTimers();
});

function tap(markup: string): void {
	document.body.innerHTML = markup;
	init_common();
	// Binding a second time makes a hook that adds a listener on every pass act twice on the
	// single click below.
	init_common();
	(document.body.firstElementChild as HTMLElement).click();
}

const scripts = () =>
	(recording.callsTo("windows.evalScript") as [ScriptTarget, string][]).map(
		([target, script]) => [target.window, script],
	);
const opened = () =>
	recording
		.callsTo("windows.openWindow")
		.map((args) => (args[0] as OpenWindowOptions).name);

describe("navigation hooks of server markup", () => {
	it.each([
		["_to_index", "root", "open_con(0);"],
		["_to_cat", "root", "open_con(1);"],
		["_to_cart", "root", "open_cart();"],
	])("%s returns to %s and shows the page there", (hook, window, call) => {
		document.body.innerHTML = `<a class="${hook}">x</a>`;
		init_common();
		(document.body.firstElementChild as HTMLElement).click();
		expect(scripts()[0]).toEqual([
			window,
			`setTimeout(function(){${call}}, 200);`,
		]);
	});

	it("_to_user binds once however often the content is bound", () => {
		tap('<a class="_to_user">我的</a>');
		// Only scripts sent to the root window are counted, so scripts for other windows do not
		// affect the result.
		expect(scripts().filter(([window]) => window === "root")).toHaveLength(1);
	});

	it("ad opens its link, once per tap after repeated binding", () => {
		tap('<img class="ad" ad_link="goods/31">');
		expect(opened()).toEqual(["goods_31"]);
	});

	it("_phone asks before dialling the number it carries", () => {
		document.body.innerHTML = '<a class="_phone" phone="021-5555">电话</a>';
		init_common();
		(document.body.firstElementChild as HTMLElement).click();
		// Takes the first argument of the first confirm call; with no call recorded the
		// destructuring throws, which fails the test too.
		const [[options]] = recording.callsTo("dialogs.confirm") as [
			[{ message: string }],
		];
		expect(options.message).toBe("是否拨打电话：021-5555");
	});

	it("_chat hands over the attributes it names and opens the chat of that goods", () => {
		tap(
			'<a class="_chat" chat_attr="goods_id|order_id" goods_id="5" order_id="">客服</a>',
		);
		expect(opened()).toEqual(["chat__5__"]);
		expect(recording.store.get("goods_id")).toBe("5");
		expect(recording.store.get("win_title")).toBe("在线客服");
	});

	it("_chat without chat_attr opens nothing", () => {
		tap('<a class="_chat" goods_id="5">客服</a>');
		expect(opened()).toEqual([]);
	});

	it("_menu entries open what they name once the page binds them", () => {
		document.body.innerHTML =
			'<a class="_menu" menu_type="goods" menu_link="12" menu_name="牛奶">x</a>';
		// `_menu` entries are bound by `init_menu`, which the page calls itself.
		init_menu();
		(document.body.firstElementChild as HTMLElement).click();
		expect(opened()).toEqual(["goods_12"]);
	});
});
