/*
 * Drives the device helpers against a recording host: a case opens a test page, calls a helper,
 * then plays the host's part by invoking the callback that the helper registered. The expectations
 * read the recorded host calls, the store and the published channel messages. Version cases go two
 * steps deep, because the package information reply sends an HTTP request that needs an answer of
 * its own before anything is published.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CHANNELS } from "../../../contract/channels";
import { open_test_page, reply } from "../../../tests/support/page";
import type { RecordingHost } from "../../../tests/support/recording_host";
import {
	AUD_CHAT_MESSAGE,
	AUD_CHAT_NOTICE,
	AUD_MESSAGE,
} from "../../config/constants";
import type { HttpRequest, HttpResult } from "../../platform/http";
import { controller_path } from "../request/addresses";
import {
	init_current_connectStatus,
	init_current_version,
	play_audio,
} from "./device";
import { platform } from "./platform_name";

// Restoring here rather than inside the audio case means that a failed expectation there cannot
// leave fake timers on for a later test.
afterEach(() => vi.useRealTimers());

/** Answers the page's last host request with a reply text. */
function answer_request(recording: RecordingHost, text: string): void {
	const callback = recording.lastCallback("http.request") as (
		result: HttpResult,
	) => void;
	// The transport part is a plain success with status 200, so the cases differ only in the reply
	// text.
	callback({ ok: true, status: 200, text });
}

describe("platform", () => {
	it("gives the host's platform name in lower case", () => {
		const cases: [string, string][] = [
			["Android", "android"],
			["iOS", "ios"],
			["simulator", "simulator"],
		];
		for (const [hostName, name] of cases) {
			open_test_page({ platform: hostName });
			expect(platform()).toBe(name);
		}
	});
});

describe("init_current_version", () => {
	// The first half of the version check, shared by the cases below. It returns with the package
	// reply delivered and the HTTP request still unanswered.
	function check_version(platformName: string) {
		const { recording, win } = open_test_page({ platform: platformName });
		init_current_version();
		// The whole call list is compared before the reply is given, since the reply adds further
		// calls. The callback has to be registered first, or a host answering at once would find
		// none.
		expect(recording.calls.map((call) => call.path)).toEqual([
			"device.setPackageInfoCallback",
			"device.requestPackageInfo",
		]);
		recording.lastCallback("device.setPackageInfoCallback")(
			JSON.stringify({ version: "1.4.2", name: "shop" }),
		);
		return { recording, win };
	}

	it("keeps the package version and asks the server about it with the lower-case platform", () => {
		for (const [hostName, os] of [
			["Android", "android"],
			["iOS", "ios"],
		]) {
			const { recording, win } = check_version(hostName);
			expect(win.version).toBe("1.4.2");
			expect(recording.store.get("version")).toBe("1.4.2");
			const [[request]] = recording.callsTo("http.request") as [HttpRequest][];
			expect(request).toEqual({
				url: controller_path(),
				method: "POST",
				data: {
					script_name: "version",
					act: "check_update",
					version: "1.4.2",
					os,
					type: "1",
				},
				verify: true,
			});
		}
	});

	it("publishes the version channel without payload when the server reports a newer version", () => {
		const { recording, win } = check_version("Android");
		answer_request(recording, reply({ error: 0, content: "" }));
		expect(recording.published()).toEqual([
			{
				channel_id: CHANNELS.CHANNEL_VERSION,
				page_name: win.page_name,
				page_type: win.page_type,
			},
		]);
	});

	it("publishes nothing when the server answers with an error", () => {
		// Numeric and text codes are both covered, and each one gets a fresh page, so an earlier
		// answer cannot hide a later publication.
		for (const error of [1, "103", 909]) {
			const { recording } = check_version("Android");
			answer_request(recording, reply({ error, message: [] }));
			expect(recording.published(), String(error)).toEqual([]);
		}
	});
});

describe("init_current_connectStatus", () => {
	it("asks for device item 13 and stores the answer's fields, connectStatus among them", () => {
		const { recording } = open_test_page();
		init_current_connectStatus();
		expect(recording.callsTo("device.requestDeviceInfo")).toEqual([["13"]]);
		// The helper's own set_val call covers connectStatus alone, so the carrier expectation
		// rests on parse_result having stored the answer's fields.
		recording.lastCallback("device.setDeviceInfoCallback")(
			JSON.stringify({ connectStatus: "1", carrier: "cmcc" }),
		);
		expect(recording.store.get("connectStatus")).toBe("1");
		expect(recording.store.get("carrier")).toBe("cmcc");
	});

	it("stores a numeric status as its text", () => {
		const { recording } = open_test_page();
		init_current_connectStatus();
		recording.lastCallback("device.setDeviceInfoCallback")(
			JSON.stringify({ connectStatus: -1 }),
		);
		expect(recording.store.get("connectStatus")).toBe("-1");
	});
});

describe("play_audio", () => {
	it("opens the sound of the id at once and plays it once 100 ms later", () => {
		vi.useFakeTimers();
		const cases: [string, string][] = [
			[AUD_MESSAGE, "res://message.mp3"],
			[AUD_CHAT_MESSAGE, "res://msg.wav"],
			[AUD_CHAT_NOTICE, "res://notice.wav"],
		];
		for (const [id, sound] of cases) {
			const { recording } = open_test_page();
			play_audio(id);
			expect(recording.calls.map((call) => [call.path, ...call.args])).toEqual([
				["audio.open", sound],
			]);
			// Stopping at 99 ms and then adding 1 pins the delay from both sides: a shorter timer
			// fails the empty check, and a longer one fails the next.
			vi.advanceTimersByTime(99);
			expect(recording.callsTo("audio.play")).toEqual([]);
			vi.advanceTimersByTime(1);
			expect(recording.callsTo("audio.play")).toEqual([[1]]);
		}
	});
});
