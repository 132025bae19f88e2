/*
 * Tests the choices that replace what the device would report by itself, and their effect on the
 * HTTP client. A platform choice is read from localStorage and falls back to the build's; a
 * network choice goes before the browser's `onLine` until it is taken back. The last test passes
 * `offline()` to the client, so one choice decides whether a request reaches the stub network.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DeviceOverrides } from "../../host/services/device/device_overrides";
import { HttpWeb } from "../../host/services/http";

const online = { onLine: true };

// Choices outlive the object that made them, so without this a platform stored by one test would
// change the next.
beforeEach(() => {
	localStorage.clear();
});

describe("the platform the device reports", () => {
	const cases: [string, string | null, string][] = [
		["the build's without a choice", null, "android"],
		["the stored choice before the build's", "ios", "ios"],
		[
			"the build's again when the stored value is no platform",
			"windows",
			"android",
		],
	];
	for (const [name, stored, reported] of cases)
		it(name, () => {
			if (stored !== null) localStorage.setItem("__device.platform", stored);
			expect(
				new DeviceOverrides(localStorage, "android", online).platform(),
			).toBe(reported);
		});

	it("keeps a choice for the next device on the same storage", () => {
		new DeviceOverrides(localStorage, "android", online).setPlatform(
			"simulator",
		);
		// The second object shares nothing with the first but the storage, so the choice must have
		// been written there.
		expect(
			new DeviceOverrides(localStorage, "android", online).platform(),
		).toBe("simulator");
	});
});

describe("the network state the device reports", () => {
	it("follows the browser without a choice: Wi-Fi online, none offline", () => {
		const navigator = { onLine: true };
		const overrides = new DeviceOverrides(localStorage, "android", navigator);
		expect([overrides.networkState(), overrides.networkChosen()]).toEqual([
			"0",
			false,
		]);
		// The same navigator object changes after construction, so `onLine` has to be read at each
		// question and not copied once.
		navigator.onLine = false;
		expect([overrides.networkState(), overrides.offline()]).toEqual([
			"-1",
			true,
		]);
	});

	it("answers the chosen state whatever the browser says, until the choice is taken back", () => {
		const overrides = new DeviceOverrides(localStorage, "android", {
			onLine: false,
		});
		overrides.setNetworkState("2");
		// `offline()` follows the choice as well: it is false here although the browser says it is
		// offline.
		expect([
			overrides.networkState(),
			overrides.networkChosen(),
			overrides.offline(),
		]).toEqual(["2", true, false]);
		overrides.setNetworkState(undefined);
		expect(overrides.networkState()).toBe("-1");
	});
});

describe("the HTTP client with no network", () => {
	it("fails a request as offline without sending it, and sends again once the network is back", async () => {
		const overrides = new DeviceOverrides(localStorage, "android", online);
		let sent = 0;
		// The last argument is a function the client asks for each request, so a state chosen
		// after the client was built still counts.
		const http = new HttpWeb(
			{ APP_ID: "1", APP_KEY: "k", HTTP_TIMEOUT: 1000 },
			async () => {
				sent++;
				return new Response("{}");
			},
			window,
			() => overrides.offline(),
		);
		const request = () =>
			new Promise((resolve) =>
				http.request(
					{
						url: "https://shop.example.com/x",
						method: "GET",
						data: {},
						verify: false,
					},
					resolve,
				),
			);
		overrides.setNetworkState("-1");
		await expect(request()).resolves.toMatchObject({
			ok: false,
			kind: "error",
			message: "：网络未连接",
		});
		// The stub counts before it replies, so 0 proves that the request was stopped ahead of the
		// network.
		expect(sent).toBe(0);
		overrides.setNetworkState("1");
		await expect(request()).resolves.toMatchObject({ ok: true });
		expect(sent).toBe(1);
	});
});
