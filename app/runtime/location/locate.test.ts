/*
 * Drives the locating chain step by step on a recording host. `get_address` starts it, then the
 * `host` helpers play the device's start code, the fix, the geocoding text and the server's reply,
 * in that order, since each one calls the callback that the step before has registered. The
 * outcome is read from the stored location and from the channel ids published. A fake clock
 * starting at `NOW` makes the time-out and the stored fix time exact. The simulator group answers
 * through a stubbed `fetch` instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CHANNELS } from "../../../contract/channels";
import { open_test_page } from "../../../tests/support/page";
import type { RecordingHost } from "../../../tests/support/recording_host";
import {
	TEST_CITY,
	TEST_DISTRICT,
	TEST_LAT,
	TEST_LOG,
	TEST_PROVINCE,
	TEST_STREET,
} from "../../config/constants";
import type { HttpRequest, HttpResult } from "../../platform/http";
import { controller_path } from "../request/addresses";
import { get_address } from "./locate";
import { get_location } from "./location";

const { CHANNEL_GET_ADDRESS: FOUND, CHANNEL_GET_ADDRESS_FAIL: FAILED } =
	CHANNELS;
const NOW = Date.parse("2026-12-22T08:00:00.000Z");

/**
 * These full names are sent to the server and kept as `name` in the stored location.
 */
const GEOCODED = JSON.stringify({
	addressComponent: {
		province: "上海市",
		city: "上海市",
		district: "黄浦区",
		street: "南京东路",
	},
});
/**
 * The short names here end up as `s_name`. The ids mix numbers and texts on purpose: 25 and "321"
 * are both expected as text once stored.
 */
const REGION_IDS = JSON.stringify({
	province_id: 25,
	province: "上海",
	city_id: "321",
	city: "上海",
	district_id: "2704",
	district: "黄浦区",
	xiangcun_id: 90001,
	xiangcun_name: "南京东路街道",
});

/**
 * Reassigned by tests that open several pages; `channels` and `host` read it when called, so they
 * follow the newest page.
 */
let recording: RecordingHost;

/** The channel ids this page published, in order. */
function channels(): unknown[] {
	return recording.published().map((message) => message.channel_id);
}

/**
 * Each helper takes the latest callback recorded for its call, so the chain must already have
 * reached that step.
 */
const host = {
	started(errorCode: number): void {
		recording.lastCallback("location.start")(errorCode);
	},
	fix(latitude: number, longitude: number): void {
		recording.lastCallback("location.setFixCallback")(latitude, longitude);
	},
	geocoded(text: string): void {
		recording.lastCallback("location.reverseGeocode")("0", text);
	},
	answered(text: string): void {
		const callback = recording.lastCallback("http.request") as (
			result: HttpResult,
		) => void;
		// The request itself succeeds whatever the text, so a bad text tests the parsing and not
		// the network failure path.
		callback({ ok: true, status: 200, text });
	},
};

beforeEach(() => {
	vi.useFakeTimers();
	vi.setSystemTime(NOW);
	recording = open_test_page({ platform: "Android" }).recording;
});
afterEach(() => {
	// Drops a time-out that a test left waiting, before the real clock comes back.
	vi.clearAllTimers();
	vi.useRealTimers();
	vi.unstubAllGlobals();
});

describe("get_address", () => {
	it("goes from a fix through geocoding and the server's ids to the found channel", () => {
		const location_calls = () =>
			recording.calls
				.map((call) => call.path)
				.filter((path) => path.startsWith("location."));
		get_address();
		// The fix callback has to be registered before locating starts, so that no fix can arrive
		// without a receiver.
		expect(location_calls()).toEqual([
			"location.setFixCallback",
			"location.start",
		]);
		expect(recording.callsTo("location.start")[0][0]).toBe("bd09");
		host.started(0);

		vi.advanceTimersByTime(3000);
		// Taken before the recorded calls are cleared, so that the list checked next holds only
		// what the fix sets off.
		const fix = recording.lastCallback("location.setFixCallback");
		recording.clearCalls();
		fix(31.2304, 121.4737);
		expect(location_calls()).toEqual([
			"location.stop",
			"location.reverseGeocode",
		]);
		// Compares the first four arguments only, which leaves the callback out.
		expect(recording.callsTo("location.reverseGeocode")[0].slice(0, 4)).toEqual(
			[31.2304, 121.4737, "bd09", 1],
		);
		// The position is stored before geocoding has answered, with the time of the fix, 3 s
		// after the start, and not the time of the call.
		expect(get_location()).toMatchObject({
			lat: 31.2304,
			log: 121.4737,
			time: NOW + 3000,
		});

		host.geocoded(GEOCODED);
		const [[request]] = recording.callsTo("http.request") as [HttpRequest][];
		// The geocoder's street is sent as `xiangcun_name`.
		expect(request).toMatchObject({
			url: controller_path(),
			method: "POST",
			data: {
				script_name: "root",
				act: "get_region_id",
				province_name: "上海市",
				city_name: "上海市",
				district_name: "黄浦区",
				xiangcun_name: "南京东路",
			},
		});

		host.answered(REGION_IDS);
		// Compares the whole record: the geocoder's names stay in `name` beside the server's short
		// names and ids, and the time is still that of the fix.
		expect(get_location()).toEqual({
			time: NOW + 3000,
			lat: 31.2304,
			log: 121.4737,
			province: { name: "上海市", s_name: "上海", id: "25" },
			city: { name: "上海市", s_name: "上海", id: "321" },
			district: { name: "黄浦区", s_name: "黄浦区", id: "2704" },
			xiangcun: { name: "南京东路", s_name: "南京东路街道", id: "90001" },
		});
		expect(channels()).toEqual([FOUND]);
		// The time-out of this chain is gone: no failure follows the success.
		vi.advanceTimersByTime(60000);
		expect(channels()).toEqual([FOUND]);
	});

	it("fails at once, and only once, when the device refuses to start locating", () => {
		for (const errorCode of [1, 62, -1]) {
			// A new page for each code, so the published list starts empty and one failure means
			// one for this code.
			recording = open_test_page().recording;
			get_address();
			host.started(errorCode);
			expect(channels(), String(errorCode)).toEqual([FAILED]);
			// Runs past the 10 s time-out, which would publish a second failure if it were still
			// set.
			vi.advanceTimersByTime(20000);
			expect(channels(), String(errorCode)).toEqual([FAILED]);
		}
	});

	it("fails when no fix comes within 10 s", () => {
		get_address();
		host.started(0);
		// Stops 1 ms short of the limit, so the next step shows that the failure comes at exactly
		// 10000 ms.
		vi.advanceTimersByTime(9999);
		expect(channels()).toEqual([]);
		vi.advanceTimersByTime(1);
		expect(channels()).toEqual([FAILED]);
		expect(recording.callsTo("location.reverseGeocode")).toEqual([]);
	});

	it("fails at once, and only once, when a reply is not JSON", () => {
		const steps: [string, () => void][] = [
			["geocoding", () => host.geocoded("<html>busy</html>")],
			[
				"region ids",
				() => {
					// The region request goes out only after a geocoding reply with an address, so
					// that step has to succeed first.
					host.geocoded(GEOCODED);
					host.answered("Fatal error: region table missing");
				},
			],
		];
		for (const [step, fail] of steps) {
			recording = open_test_page().recording;
			get_address();
			host.started(0);
			host.fix(31.2, 121.4);
			fail();
			expect(channels(), step).toEqual([FAILED]);
			vi.advanceTimersByTime(20000);
			expect(channels(), step).toEqual([FAILED]);
		}
	});

	it("leaves a geocoding reply without an address, and a network failure, to the time-out", () => {
		// The number is how many server requests should have gone out by then: none without an
		// address, one when the network fails.
		const steps: [string, () => void, number][] = [
			["no address", () => host.geocoded(JSON.stringify({ status: 1 })), 0],
			[
				"network failure",
				() => {
					host.geocoded(GEOCODED);
					const callback = recording.lastCallback("http.request") as (
						result: HttpResult,
					) => void;
					callback({
						ok: false,
						request: { url: controller_path(), method: "POST", status: 0 },
						kind: "timeout",
						message: "",
					});
				},
				1,
			],
		];
		for (const [step, stall, requests] of steps) {
			recording = open_test_page().recording;
			get_address();
			host.started(0);
			host.fix(31.2, 121.4);
			stall();
			expect(recording.callsTo("http.request"), step).toHaveLength(requests);
			expect(channels(), step).toEqual([]);
			// The clock has not moved since `get_address`, so this reaches the time-out exactly.
			vi.advanceTimersByTime(10000);
			expect(channels(), step).toEqual([FAILED]);
		}
	});

	it("lets a fix that failed later still count as fresh, with the old names kept", () => {
		get_address();
		host.started(0);
		host.fix(31.2, 121.4);
		host.geocoded("not json");
		// Geocoding failed, so the names are still the initial ones, while the coordinates and the
		// time already come from the new fix.
		expect(get_location()).toMatchObject({
			time: NOW,
			lat: 31.2,
			province: { name: "未知", id: "0" },
		});
	});

	it("keeps one time-out when a second locate starts before the first ends", () => {
		get_address();
		vi.advanceTimersByTime(4000);
		get_address();
		// The clock is now at 10000, when the first call's time-out would have fired. The second
		// call, made at 4000, has replaced it, so the failure comes at 14000.
		vi.advanceTimersByTime(6000);
		expect(channels()).toEqual([]);
		vi.advanceTimersByTime(4000);
		expect(channels()).toEqual([FAILED]);
		vi.advanceTimersByTime(20000);
		expect(channels()).toEqual([FAILED]);
	});

	it("geocodes only the first fix", () => {
		get_address();
		host.started(0);
		host.fix(31.2, 121.4);
		// The same callback is called again; neither a second geocoding nor the newer coordinates
		// may follow.
		host.fix(31.3, 121.5);
		expect(recording.callsTo("location.reverseGeocode")).toHaveLength(1);
		expect(get_location()).toMatchObject({ lat: 31.2, log: 121.4 });
	});
});

describe("get_address on the simulator", () => {
	it("stores the test point and names and then the server's ids, without asking the device", async () => {
		recording = open_test_page({ platform: "simulator" }).recording;
		// Makes a new `Response` for each call, since the body of one can be read only once.
		const fetch = vi.fn(async () => new Response(REGION_IDS));
		vi.stubGlobal("fetch", fetch);
		get_address();
		expect(
			recording.calls.filter((call) => call.path.startsWith("location.")),
		).toEqual([]);
		// Checked before any waiting: the test point and names are in place as soon as
		// `get_address` returns, while the server's ids still have to come.
		expect(get_location()).toMatchObject({
			lat: TEST_LAT,
			log: TEST_LOG,
			province: { name: TEST_PROVINCE },
			city: { name: TEST_CITY },
			district: { name: TEST_DISTRICT },
			xiangcun: { name: TEST_STREET },
		});
		expect(fetch).toHaveBeenCalledOnce();
		const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
		expect(url).toBe(controller_path());
		// The body is form-encoded text, so it is parsed back into fields before the comparison.
		expect(Object.fromEntries(new URLSearchParams(String(init.body)))).toEqual({
			script_name: "root",
			act: "get_region_id",
			province_name: TEST_PROVINCE,
			city_name: TEST_CITY,
			district_name: TEST_DISTRICT,
			xiangcun_name: TEST_STREET,
		});

		// Advancing by 0 ms moves no time but lets the pending promises of the stubbed `fetch`
		// settle; without it the ids would not be stored yet.
		await vi.advanceTimersByTimeAsync(0);
		expect(get_location()).toMatchObject({
			province: { name: TEST_PROVINCE, s_name: "上海", id: "25" },
			xiangcun: { name: TEST_STREET, s_name: "南京东路街道", id: "90001" },
		});
		expect(channels()).toEqual([FOUND]);
		// Outlasts the 10 s limit to show that no failure follows the success here either.
		vi.advanceTimersByTime(20000);
		expect(channels()).toEqual([FOUND]);
	});
});
