/*
 * Runs the settings page against a recording host and plays the host's part by hand.
 * `open_discovery` seeds the store, imports a fresh copy of the page and starts it, which draws
 * the rows and sends the update check. The tests then pass answers to the callbacks that the page
 * gave the host, through `answer` for requests or directly for dialogs and the cache, and read the
 * rows, toasts and recorded calls. The helpers depend on `recording`, so they work only after a
 * page was opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reply } from "../../../tests/support/page";
import type { RecordingHost } from "../../../tests/support/recording_host";
import type { DialogOptions } from "../../platform/dialogs";
import type { HttpRequest, HttpResult } from "../../platform/http";

let recording: RecordingHost;

/** The settings popover as `open_setting` opens it, with what earlier pages stored. */
async function open_discovery(
	store: Record<string, string> = {},
	platform = "Android",
): Promise<void> {
	// The page hands its start function to `page()` while it is imported, so a cached module would
	// leave a new window without one.
	vi.resetModules();
	const { open_test_page } = await import("../../../tests/support/page");
	// `store` is spread last, so a test can override one default, such as `connectStatus`, and
	// keep the others.
	({ recording } = open_test_page({
		platform,
		store: {
			_location: JSON.stringify({ time: Date.now(), lat: 31.23, log: 121.47 }),
			page_type: "popover",
			page_name: "setting",
			version: "1.0.3",
			connectStatus: "0",
			...store,
		},
	}));
	await import("./discovery.page");
	const { page_start } = await import("../../runtime/lifecycle/lifecycle");
	page_start();
}

/**
 * Gives undefined for a missing element, so a check for an empty text fails when the element
 * itself is absent.
 */
function text(id: string): string | null | undefined {
	return document.getElementById(id)?.textContent;
}

function hidden(id: string): boolean | undefined {
	return document.getElementById(id)?.classList.contains("uhide");
}

/**
 * Throws on a missing element, since a tap that silently did nothing could let a check for no
 * calls pass.
 */
function tap(id: string): void {
	const element = document.getElementById(id);
	if (!element) throw new Error(`no element ${id}`);
	element.click();
}

const requests = (): HttpRequest[] =>
	recording.callsTo("http.request").map((args) => args[0] as HttpRequest);

/**
 * Answers the latest request by calling the callback recorded as its second argument. It needs a
 * request to have been sent and throws otherwise.
 */
function answer(result: HttpResult): void {
	const calls = recording.callsTo("http.request");
	(calls[calls.length - 1][1] as (result: HttpResult) => void)(result);
}

const answer_envelope = (envelope: Record<string, unknown>) =>
	answer({ ok: true, status: 200, text: reply(envelope) });

/**
 * An offer needs both a successful result and a non-empty `url`; the version shown in `content` is
 * not what the page compares.
 */
const NEWER = {
	error: 0,
	content: "发现新版本 1.1.0",
	latest_version: "1.1.0",
	url: "https://download.example.com/android/1.1.0",
};

/**
 * One entry for each divider row, in document order: true where the divider shows.
 */
function dividers(): boolean[] {
	return Array.from(document.querySelectorAll("._line"), (row) =>
		row.classList.contains("ubb"),
	);
}

function toasts(): string[] {
	return recording
		.callsTo("dialogs.toast")
		.map(([toast]) => (toast as { message: string }).message);
}

beforeEach(() => {
	vi.useFakeTimers();
});

afterEach(() => {
	// Timers still waiting run while the clock is fake, so they do not carry over into the next
	// test.
	vi.runOnlyPendingTimers();
	vi.useRealTimers();
});

describe("the settings page as it starts", () => {
	it("shows the brand with the platform and the stored version, and the located position", async () => {
		await open_discovery();
		expect(document.querySelector(".settings_brand_name")?.textContent).toBe(
			"禾邻优选店Android",
		);
		expect(text("platform")).toBe("Android");
		expect(text("version_label")).toBe("v1.0.3");
		expect(text("gps_data")).toBe("31.23,121.47");
	});

	it("capitalises the platform name as the runtime spells it", async () => {
		// Only the first letter is raised, and the rest is kept: "Ios" therefore means that
		// `platform()` gave "ios", as "iOS" would have become "IOS".
		await open_discovery({}, "iOS");
		expect(text("platform")).toBe("Ios");
	});

	it("has every row, only the cache and network rows showing", async () => {
		await open_discovery();
		// Each text is that of the whole row, so a label and its value run together, as in the
		// position after "GPS数据". A hidden row still has its text.
		const rows = [
			["qrcode_button", "二维码/条形码扫描", true],
			["shake", "摇啊摇送积分", true],
			["map", "商家地图", true],
			["message", "消息盒子", true],
			["clean_cache", "清除缓存", false],
			["update_version", "版本更新有可用版本更新", true],
			["location", "GPS数据31.23,121.47", true],
		] as const;
		for (const [id, label, isHidden] of rows) {
			expect(text(id), id).toBe(label);
			expect(hidden(id), id).toBe(isHidden);
		}
		expect(
			document.getElementById("connectStatus")?.closest(".settings_row")
				?.textContent,
		).toBe("网络状态WIFI 网络");
		// The last row shown has no divider under it.
		expect(dividers()).toEqual([false]);
	});

	// "3" and the empty state have no entry. "constructor" is a name that plain objects inherit,
	// so a lookup without the own-key check would find a function instead of nothing.
	it.each([
		["-1", "无网络"],
		["0", "WIFI 网络"],
		["1", "3G 网络"],
		["2", "2G 网络"],
		["3", ""],
		["", ""],
		["constructor", ""],
	])("shows the network state %j as %j", async (state, shown) => {
		await open_discovery({ connectStatus: state });
		expect(text("connectStatus")).toBe(shown);
	});
});

describe("the update offer", () => {
	it("asks the server with the stored version and the platform", async () => {
		await open_discovery();
		expect(requests().map((request) => request.data)).toEqual([
			{
				script_name: "version",
				act: "check_update",
				version: "1.0.3",
				os: "android",
			},
		]);
	});

	// The two cases stop at different points: error 103 is not a success, while the second is a
	// success whose empty address leaves nothing to open.
	it.each([
		["up to date", { error: 103, message: [] }],
		["a newer version without a download", { ...NEWER, url: "" }],
	])("stays hidden when the app is %s", async (_name, envelope) => {
		await open_discovery();
		answer_envelope(envelope);
		expect(hidden("update_version")).toBe(true);
		expect(dividers()).toEqual([false]);
		expect(toasts()).toEqual([]);
	});

	it("stays hidden, and the page stays, when the check fails on the network", async () => {
		await open_discovery();
		// A failed request reaches the page's own empty failure handler, so neither the offer nor
		// an offline screen appears.
		answer({
			ok: false,
			request: { url: "", method: "POST", status: 0 },
			kind: "error",
			message: "offline",
		});
		expect(hidden("update_version")).toBe(true);
		expect(document.querySelector(".offline")).toBeNull();
	});

	it("shows when a newer version is reported, and goes to its download on 去更新", async () => {
		await open_discovery();
		answer_envelope(NEWER);
		expect(hidden("update_version")).toBe(false);
		expect(dividers()).toEqual([true]);
		// The row gets its tap handler from the answer, so a tap before `answer_envelope` would
		// open no dialog.
		tap("update_version");
		const [[dialog, choose]] = recording.callsTo("dialogs.confirm") as [
			DialogOptions,
			(button: number) => void,
		][];
		expect(dialog).toMatchObject({
			message: "已发布最新版本，是否更新到最新版本？",
			buttons: "不更新,去更新",
		});
		// Buttons are counted from 0 in the order shown: 0 is 不更新 and starts nothing, 1 is 去更新 and
		// opens the address.
		choose(0);
		expect(recording.callsTo("device.startActivity")).toEqual([]);
		choose(1);
		expect(recording.callsTo("device.startActivity")).toEqual([
			[
				{
					action: "android.intent.action.VIEW",
					data: { mimeType: "text/html", scheme: NEWER.url },
				},
			],
		]);
	});
});

describe("taps", () => {
	it.each([
		[0, "成功清除缓存"],
		[1, "清除缓存失败"],
	])("cleaning the cache answered %i shows %s", async (result, toast) => {
		await open_discovery();
		tap("clean_cache");
		// The toast waits for the host's result, so the test calls the recorded callback itself. 0
		// counts as cleaned; the other result tried, 1, gives the failure text.
		const [[done]] = recording.callsTo("device.cleanCache") as [
			(result: number) => void,
		][];
		done(result);
		expect(toasts()).toEqual([toast]);
	});

	it.each([
		["message", "message.html", "消息盒子"],
		["location", "location.html", "定位"],
	])("the %s row opens its page", async (id, url, title) => {
		await open_discovery();
		tap(id);
		// The page to open is handed over through the store, so its address and title can be read
		// there.
		expect(recording.store.get("win_url")).toBe(url);
		expect(recording.store.get("win_title")).toBe(title);
	});

	it("the scan row asks the device for its camera, whose presence opens the scanner", async () => {
		await open_discovery();
		tap("qrcode_button");
		// Looks at the last device request, so that earlier ones do not matter. The scanner opens
		// from the answer to it, which the next line delivers by hand.
		expect(recording.callsTo("device.requestDeviceInfo").at(-1)).toEqual(["6"]);
		recording.lastCallback("device.setDeviceInfoCallback")('{"camera":"1"}');
		expect(recording.callsTo("scanner.open")).toHaveLength(1);
		expect(toasts()).toEqual([]);
	});
});
