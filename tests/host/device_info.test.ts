/*
 * Tests how the device service reports platform, network and camera, and which caches it deletes.
 * Choices are written through `DeviceOverrides` into localStorage, and the service built over the
 * same object must put them before the build's platform and the browser's own state. The browser
 * is a small stub, so its devices and caches are known exactly.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { DeviceItemId } from "../../contract/host_codes";
import { type DeviceParts, DeviceWeb } from "../../host/services/device/device";
import { DeviceOverrides } from "../../host/services/device/device_overrides";
import { laterOn } from "../../host/services/timers";
import type { FramePage } from "../../host/windows/frames/page";

/** A browser with a camera and a few caches, one of them the kept app package. */
function browserWith(cacheNames: string[]) {
	const names = new Set(cacheNames);
	const caches = {
		keys: async () => [...names],
		delete: async (name: string) => names.delete(name),
	};
	const navigator = {
		onLine: true,
		mediaDevices: {
			enumerateDevices: async () => [{ kind: "videoinput" }],
		},
	};
	// The set is handed out with the browser because `delete` works on it directly, so a test can
	// see which caches are left.
	return { browser: { navigator, caches } as unknown as Window, names };
}

function deviceOn(browser: Window, overrides: DeviceOverrides): DeviceWeb {
	// Only what device information and cache cleaning use.
	const parts = {
		settings: { APP_VERSION: "1.0.0" },
		overrides,
		browser,
		later: laterOn(window),
	} as unknown as DeviceParts;
	return new DeviceWeb({} as FramePage, parts);
}

function ask(device: DeviceWeb, item: DeviceItemId): Promise<string> {
	return new Promise((resolve) => {
		// The answer comes through the callback and not as a return value, so the callback is set
		// first. An answer given at once would otherwise find nobody listening.
		device.setDeviceInfoCallback(resolve);
		device.requestDeviceInfo(item);
	});
}

let overrides: DeviceOverrides;

beforeEach(() => {
	localStorage.clear();
	overrides = new DeviceOverrides(localStorage, "ios", { onLine: true });
});

describe("what the device reports of the panel's choices", () => {
	it("names the chosen platform, else the build's", () => {
		const device = deviceOn(browserWith([]).browser, overrides);
		expect(device.platformName()).toBe("iOS");
		overrides.setPlatform("simulator");
		expect(device.platformName()).toBe("simulator");
	});

	it("answers item 13 with the chosen network state", async () => {
		const device = deviceOn(browserWith([]).browser, overrides);
		overrides.setNetworkState("2");
		await expect(ask(device, "13")).resolves.toBe('{"connectStatus":"2"}');
	});

	it("answers item 6 with the chosen camera before the browser's devices", async () => {
		const device = deviceOn(browserWith([]).browser, overrides);
		// With no choice made, the stub's single `videoinput` device gives "1". The later choice
		// of "0" wins although the browser still lists that camera.
		await expect(ask(device, "6")).resolves.toBe('{"camera":"1"}');
		overrides.setCamera("0");
		await expect(ask(device, "6")).resolves.toBe('{"camera":"0"}');
	});
});

describe("cleaning the cache", () => {
	it("clears the browser's caches but keeps the app package", async () => {
		const { browser, names } = browserWith([
			"app-package-abc",
			"pictures",
			"pages",
		]);
		const device = deviceOn(browser, overrides);
		const result = await new Promise((resolve) => device.cleanCache(resolve));
		expect(result).toBe(0);
		// Of the three caches two go. The result is still 0, so keeping the app package does not
		// count as a failure.
		expect([...names]).toEqual(["app-package-abc"]);
	});
});
