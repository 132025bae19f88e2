/*
 * Plays the host uploader's part for upload: a case starts an upload, takes the two callbacks it
 * registered, and calls them with a creation result or status reports. Each start opens a new test
 * page, and the recorded host calls show what was sent, shown and closed. The clock is faked and
 * set to a fixed moment before each case, so values computed at different points of a case see the
 * same time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { open_test_page } from "../../../tests/support/page";
import type { RecordingHost } from "../../../tests/support/recording_host";
import { controller_path } from "../request/addresses";
import { get_verify } from "../request/send_form";
import { type UploadRecord, upload } from "./upload";

const URL = controller_path("?script_name=user&act=act_edit_img");
/**
 * Only the required fields, with no callbacks and no texts, so a case shows the default texts
 * unless its options say otherwise.
 */
const REQUEST: UploadRecord = {
	id: "1",
	file: "/storage/photo.jpg",
	file_name: "headimg",
	url: URL,
};

interface Started {
	recording: RecordingHost;
	/**
	 * Result 0 means created; the cases use 1 and -1 for failures.
	 */
	created: (id: string, result: number) => void;
	status: (
		id: string,
		fileSize: number,
		percent: number,
		responseText: string,
		status: number,
	) => void;
}

/**
 * Starts an upload and stops before the host has answered. The callbacks can be fetched straight
 * after the call because upload registers them synchronously. An option passed as undefined
 * overrides nothing useful in the record and is treated by upload as absent.
 */
function start(options: Partial<UploadRecord> = {}): Started {
	const { recording } = open_test_page();
	upload({ ...REQUEST, ...options });
	return {
		recording,
		created: recording.lastCallback("uploader.setCreateCallback"),
		status: recording.lastCallback("uploader.setStatusCallback"),
	} as Started;
}

/** The host calls that tell the user something or end the upload, in order. */
function visible_calls(recording: RecordingHost): unknown[][] {
	// Filtering keeps the recorded order, which matters because closing the toasts after opening
	// an error toast would take that one away too.
	return recording.calls
		.filter((call) =>
			["dialogs.toast", "dialogs.closeToasts", "uploader.close"].includes(
				call.path,
			),
		)
		.map((call) => [call.path, ...call.args]);
}

/**
 * The position and type are the same for both kinds of toast; only the text and the duration vary,
 * with 1000 for a failure and -1 for a running upload.
 */
const toast = (message: string, duration: number) => [
	"dialogs.toast",
	{ message, duration, position: "5", type: "0" },
];

beforeEach(() => {
	vi.useFakeTimers();
	vi.setSystemTime(new Date("2026-12-22T08:00:00.000Z"));
});
afterEach(() => vi.useRealTimers());

describe("upload", () => {
	it("takes its seven values from one record as from positional arguments", () => {
		// Sends through one of the two call forms and returns the host calls without their
		// function arguments, so that the two runs can be compared.
		const run = (send: (success: (text: string) => void) => void) => {
			const { recording } = open_test_page();
			const success = vi.fn();
			send(success);
			// Creation result 1 takes the failure branch and shows the error text, status 0 then
			// shows the uploading text, and status 1 finishes with the reply. One run thus
			// exercises error, uploading and success, and a swapped argument would show up in the
			// comparison.
			recording.lastCallback("uploader.setCreateCallback")("1", 1);
			recording.lastCallback("uploader.setStatusCallback")("1", 9, 0, "", 0);
			recording.lastCallback("uploader.setStatusCallback")(
				"1",
				9,
				100,
				"ok",
				1,
			);
			expect(success).toHaveBeenCalledWith("ok");
			// Callbacks differ per call; what the host was told otherwise must not.
			return recording.calls.map((call) => [
				call.path,
				...call.args.filter((arg) => typeof arg !== "function"),
			]);
		};
		const fromRecord = run((success) =>
			upload({ ...REQUEST, success, error: "失败", uploading: "上传中…" }),
		);
		const fromArguments = run((success) =>
			upload(
				"1",
				success,
				"失败",
				"上传中…",
				REQUEST.file,
				REQUEST.file_name,
				URL,
			),
		);
		expect(fromRecord).toEqual(fromArguments);
		// Both callbacks are in place before the uploader is asked for.
		expect(fromRecord.slice(0, 3)).toEqual([
			["uploader.setStatusCallback"],
			["uploader.setCreateCallback"],
			["uploader.create", "1", URL],
		]);
	});

	it("once created, sets the verification header and then sends the file under its field name", () => {
		const { recording, created } = start();
		created("1", 0);
		// The creation callback ends with exactly these two calls, headers before the file, so
		// that the header is set when sending starts.
		const [headers, sent] = recording.calls.slice(-2);
		expect(headers.path).toBe("uploader.setHeaders");
		expect(headers.args[0]).toBe("1");
		// The header text is parsed before comparing, so its JSON spacing does not matter. The
		// second get_verify call happens under the same standing clock as the first.
		expect(JSON.parse(String(headers.args[1]))).toEqual({
			APPVERIFY: get_verify(),
		});
		expect(sent).toEqual({
			path: "uploader.upload",
			args: ["1", "/storage/photo.jpg", "headimg"],
		});
	});

	describe("when the uploader cannot be created", () => {
		it("calls an error function without arguments and sends nothing", () => {
			const error = vi.fn();
			const { recording, created } = start({ error });
			created("1", 1);
			expect(error).toHaveBeenCalledTimes(1);
			// No status report exists at this point, so the function must be called with an empty
			// argument list, unlike a failure during sending.
			expect(error).toHaveBeenCalledWith();
			expect(recording.callsTo("uploader.setHeaders")).toEqual([]);
			expect(recording.callsTo("uploader.upload")).toEqual([]);
		});

		it("shows an error text, or 上传失败 without one", () => {
			const cases: [string | undefined, string][] = [
				["上传头像失败", "上传头像失败"],
				[undefined, "上传失败"],
			];
			for (const [error, shown] of cases) {
				const { recording, created } = start({ error });
				created("1", -1);
				// For a failure upload hands open_toast a text and no duration, so the 1000 is the
				// toast's own default.
				expect(visible_calls(recording)).toEqual([toast(shown, 1000)]);
				expect(recording.callsTo("uploader.upload")).toEqual([]);
			}
		});
	});

	describe("while uploading", () => {
		it("hands the progress to an uploading function", () => {
			const uploading = vi.fn();
			const { recording, status } = start({ uploading });
			// Status 0 means still uploading. A function takes over the display completely, hence
			// no toast below.
			status("1", 2048, 40, "", 0);
			expect(uploading).toHaveBeenCalledWith("1", 2048, 40, "", 0);
			expect(visible_calls(recording)).toEqual([]);
		});

		it("shows an uploading text, or 上传中 without one, as a toast that stays", () => {
			const cases: [string | undefined, string][] = [
				["上传头像中", "上传头像中"],
				[undefined, "上传中"],
			];
			for (const [uploading, shown] of cases) {
				const { recording, status } = start({ uploading });
				status("1", 2048, 40, "", 0);
				expect(visible_calls(recording)).toEqual([toast(shown, -1)]);
			}
		});
	});

	it("when finished, closes the uploader and the toasts and hands the reply to success", () => {
		const success = vi.fn();
		const { recording, status } = start({ success, uploading: "上传头像中" });
		status("1", 2048, 100, '{"error":0}', 1);
		// No progress was reported in this case, so no uploading toast precedes these two calls.
		expect(visible_calls(recording)).toEqual([
			["uploader.close", "1"],
			["dialogs.closeToasts"],
		]);
		// The reply arrives as raw text; parsing the envelope is left to the success function.
		expect(success).toHaveBeenCalledExactlyOnceWith('{"error":0}');
	});

	describe("when the upload fails", () => {
		it("closes the uploader and the toasts, then hands the five values to an error function", () => {
			const error = vi.fn();
			const success = vi.fn();
			const { recording, status } = start({ error, success });
			// Status 2 is a failure even though 60 percent were sent and a reply text came along.
			status("1", 2048, 60, "gateway", 2);
			expect(visible_calls(recording)).toEqual([
				["uploader.close", "1"],
				["dialogs.closeToasts"],
			]);
			expect(error).toHaveBeenCalledExactlyOnceWith(
				"1",
				2048,
				60,
				"gateway",
				2,
			);
			expect(success).not.toHaveBeenCalled();
		});

		it("replaces the lasting uploading toast by the error text, or by 上传失败", () => {
			const cases: [string | undefined, string][] = [
				["上传头像失败", "上传头像失败"],
				[undefined, "上传失败"],
			];
			for (const [error, shown] of cases) {
				const { recording, status } = start({ error, uploading: "上传头像中" });
				// Progress first, then failure: the toast with duration -1 has to be closed
				// explicitly, and that must happen before the error toast opens.
				status("1", 2048, 10, "", 0);
				status("1", 2048, 10, "", 2);
				expect(visible_calls(recording)).toEqual([
					toast("上传头像中", -1),
					["uploader.close", "1"],
					["dialogs.closeToasts"],
					toast(shown, 1000),
				]);
			}
		});
	});
});
