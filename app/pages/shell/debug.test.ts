import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RecordingHost } from "../../../tests/support/recording_host";
import type { ScriptTarget } from "../../platform/windows";

// The test build's test server (vitest.config.ts).
const TEST_SERVER = "https://test.example.com/";
const HAND_BACK = "init_back_key(); setTimeout(function(){reload()}, 200);";

let recording: RecordingHost;

/** The debug page as the root window opens it (a popover of the common page "debug"), reported ready. */
async function open_debug(
	store: Record<string, string> = {},
	servers?: string[],
): Promise<void> {
	vi.resetModules();
	if (servers)
		vi.doMock("../../config/build_settings", async (importOriginal) => {
			const real =
				await importOriginal<typeof import("../../config/build_settings")>();
			return {
				buildSettings: {
					...real.buildSettings,
					DEBUG_MODE: 2,
					DEBUG_ROOT_PATH: servers,
				},
			};
		});
	const { open_test_page } = await import("../../../tests/support/page");
	({ recording } = open_test_page({
		store: {
			_location: JSON.stringify({ time: Date.now() }),
			_path: '["root","debug"]',
			page_type: "popover",
			page_name: "debug",
			...store,
		},
	}));
	await import("./debug.page");
	const { page_start } = await import("../../runtime/lifecycle/lifecycle");
	page_start();
}

const rows = (): string[] =>
	Array.from(
		document.querySelectorAll("#listview .debug_row"),
		(row) => row.textContent ?? "",
	);
const typed = (): string => document.getElementById("value")?.textContent ?? "";
const scripts = (): [ScriptTarget, string][] =>
	recording.callsTo("windows.evalScript") as [ScriptTarget, string][];

function tap_button(text: string): void {
	const button = Array.from(document.querySelectorAll("button")).find(
		(candidate) => candidate.textContent === text,
	);
	if (!button) throw new Error(`no button ${text}`);
	button.click();
}

/** The choice is stored, the root window told to load, and the debug window closed. */
function expect_chosen(server: string): void {
	expect(recording.store.get("_root_path")).toBe(server);
	expect(scripts()).toEqual([
		[{ window: "root" }, HAND_BACK],
		[{ window: "debug" }, "back(-1,200)"],
	]);
}

beforeEach(() => {
	vi.useFakeTimers();
});

afterEach(() => {
	vi.runOnlyPendingTimers();
	vi.useRealTimers();
	vi.doUnmock("../../config/build_settings");
});

describe("the server list", () => {
	it("offers the test server and sends no request", async () => {
		await open_debug();
		expect(rows()).toEqual([TEST_SERVER]);
		expect(recording.callsTo("http.request")).toEqual([]);
	});

	it("stays usable whatever server is stored: its start asks no server anything", async () => {
		// Never located, so any other page would locate at its start.
		await open_debug({ _root_path: "http://192.168.1.5/shop/", _location: "" });
		const package_info = recording.callsTo("device.setPackageInfoCallback");
		// The host reports the package; any page but this one would then check for updates.
		if (package_info.length > 0)
			recording.lastCallback("device.setPackageInfoCallback")(
				JSON.stringify({ version: "1.0.0" }),
			);
		expect(recording.callsTo("http.request")).toEqual([]);
		expect(recording.callsTo("location.start")).toEqual([]);
		expect(rows()).toContain("http://192.168.1.5/shop/");
	});

	it.each([
		[
			"another stored choice is offered after the test servers",
			"http://192.168.1.5/shop/",
			[TEST_SERVER, "http://192.168.1.5/shop/"],
		],
		[
			"a stored choice equal to a test server is not listed twice",
			TEST_SERVER,
			[TEST_SERVER],
		],
		["an empty stored choice is none", "", [TEST_SERVER]],
	])("%s", async (_case, choice, listed) => {
		await open_debug({ _root_path: choice });
		expect(rows()).toEqual(listed);
	});

	it("a tapped row becomes the server choice and the root window loads from it", async () => {
		await open_debug({ _root_path: "http://192.168.1.5/shop/" });
		document.querySelectorAll<HTMLElement>(".debug_row")[1].click();
		expect_chosen("http://192.168.1.5/shop/");
	});

	it("closed without a choice still lets the root window start", async () => {
		await open_debug();
		recording.clearCalls();
		window.dispatchEvent(new Event("pagehide"));
		expect(scripts()).toContainEqual([{ window: "root" }, HAND_BACK]);
		expect(recording.store.has("_root_path")).toBe(false);
	});

	it("shows a row's address as text", async () => {
		const address = '<img src=x onerror="alert(1)">';
		await open_debug({ _root_path: address });
		expect(rows()).toContain(address);
		expect(document.querySelector("#listview img")).toBeNull();
	});
});

describe("the keypad", () => {
	it('types "http://", "1", ".", "2", "/" in order; 删除 takes back the "/", then the "2"', async () => {
		await open_debug();
		for (const piece of ["http://", "1", ".", "2", "/"]) tap_button(piece);
		expect(typed()).toBe("http://1.2/");
		tap_button("删除");
		expect(typed()).toBe("http://1.2");
		tap_button("删除");
		expect(typed()).toBe("http://1.");
	});

	it("删除 with nothing typed and 清除 leave an empty address", async () => {
		await open_debug();
		tap_button("删除");
		expect(typed()).toBe("");
		tap_button("1");
		tap_button("http://");
		tap_button("清除");
		expect(typed()).toBe("");
		tap_button("2");
		expect(typed()).toBe("2");
	});

	it("确定 uses the typed address", async () => {
		await open_debug();
		for (const piece of ["http://", "1", "0", ".", "0", "/"]) tap_button(piece);
		tap_button("确定");
		expect_chosen("http://10.0/");
	});

	it("确定 with nothing typed stores the empty choice, which leaves the configured server", async () => {
		await open_debug({ _root_path: "http://192.168.1.5/shop/" });
		tap_button("确定");
		expect_chosen("");
	});

	it("hides the project key when no test server is a local project", async () => {
		await open_debug();
		expect(
			document.getElementById("project_name")?.classList.contains("uhide"),
		).toBe(true);
	});

	it("offers the last local project's name as a key of its own", async () => {
		await open_debug({}, [
			"http://localhost/shop_1/",
			"http://localhost/cvs_app2/",
			"http://localhost/Shop/",
			"http://localhost/a/b/",
			"http://127.0.0.1/other/",
		]);
		const key = document.getElementById("project_name");
		expect(key?.classList.contains("uhide")).toBe(false);
		expect(key?.textContent).toBe("cvs_app2");
		expect(key?.getAttribute("value")).toBe("cvs_app2");
		tap_button("http://");
		key?.click();
		tap_button("/");
		expect(typed()).toBe("http://cvs_app2/");
		tap_button("删除");
		tap_button("删除");
		expect(typed()).toBe("http://");
	});
});
