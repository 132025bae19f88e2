import { afterEach, describe, expect, it, vi } from "vitest";
import { open_test_page } from "../../../tests/support/page";
import { RecordingHost } from "../../../tests/support/recording_host";
import { app_root_path, controller_path, root_path } from "./addresses";

const BASE = "https://shop.example.com/";
const CHOICE = "https://test.example.com/";

describe("server addresses", () => {
	it.each([
		["root_path()", () => root_path(), BASE],
		[
			'root_path("img/a.png")',
			() => root_path("img/a.png"),
			`${BASE}img/a.png`,
		],
		["app_root_path()", () => app_root_path(), `${BASE}new_app/`],
		[
			'app_root_path("x.php")',
			() => app_root_path("x.php"),
			`${BASE}new_app/x.php`,
		],
		[
			"controller_path()",
			() => controller_path(),
			`${BASE}new_app/controller.php`,
		],
		[
			'controller_path("?script_name=user")',
			() => controller_path("?script_name=user"),
			`${BASE}new_app/controller.php?script_name=user`,
		],
	])("%s", (_call, address, expected) => {
		open_test_page();
		expect(address()).toBe(expected);
	});

	it("ignores a stored server choice when debug mode is off", () => {
		open_test_page({ store: { _root_path: CHOICE } });
		expect(controller_path()).toBe(`${BASE}new_app/controller.php`);
	});
});

describe("in debug mode", () => {
	afterEach(() => {
		vi.doUnmock("../config/build_settings");
		vi.resetModules();
	});

	/** The address operations of a runtime built with debug mode on, over a fresh host. */
	async function debug_runtime(store: Record<string, string>) {
		vi.resetModules();
		vi.doMock("../../config/build_settings", async (importOriginal) => {
			const real =
				await importOriginal<typeof import("../../config/build_settings")>();
			return { buildSettings: { ...real.buildSettings, DEBUG_MODE: 2 } };
		});
		const recording = new RecordingHost();
		for (const [key, value] of Object.entries(store))
			recording.store.set(key, value);
		(await import("../../platform")).setHost(recording.host);
		return { recording, addresses: await import("./addresses") };
	}

	it("starts every address with the stored server choice, read on every call", async () => {
		const { recording, addresses } = await debug_runtime({
			_root_path: CHOICE,
		});
		expect(addresses.root_path("a")).toBe(`${CHOICE}a`);
		expect(addresses.app_root_path()).toBe(`${CHOICE}new_app/`);
		expect(addresses.controller_path("?script_name=user")).toBe(
			`${CHOICE}new_app/controller.php?script_name=user`,
		);
		recording.store.set("_root_path", "https://other.example.com/");
		expect(addresses.controller_path()).toBe(
			"https://other.example.com/new_app/controller.php",
		);
	});

	it.each([
		["missing", {}],
		["empty", { _root_path: "" }],
	])("uses the base URL when the choice is %s", async (_case, store) => {
		const { addresses } = await debug_runtime(store);
		expect(addresses.controller_path()).toBe(`${BASE}new_app/controller.php`);
	});
});
