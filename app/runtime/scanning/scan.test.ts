/*
 * Drives the scan handlers through a recording host, which logs the calls made to it and keeps the
 * callbacks handed over, so that a test can answer in the host's place. A scan enters as JSON
 * through cb_scan, or as plain QR text through test_qrcode_result, and the outcome is read from
 * the recorded dialogs, toasts, windows and requests, or from the page's store. Taps are simulated
 * by calling the last confirmation's callback with a button index. Loops over several inputs clear
 * the recorded calls first, because the expectations compare whole call lists.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { open_test_page } from "../../../tests/support/page";
import type { RecordingHost } from "../../../tests/support/recording_host";
import { ROOT_PATH } from "../../config/constants";
import { cb_scan, open_scan, test_qrcode_result } from "./scan";

// The test build's base URL is "https://shop.example.com/".
const GOODS_LINK = `${ROOT_PATH}mobile/goods.php?id=25`;
const STORE_LINK = `${ROOT_PATH}cvs.php?cvs_id=7`;
const BARCODE = "6901234567892";

let recording: RecordingHost;

// A new page for each test keeps calls and stored values such as barcode or win_url from leaking
// into the next one.
beforeEach(() => {
	({ recording } = open_test_page({ store: { page_name: "root" } }));
});

/**
 * The first two arguments stay empty because cb_scan ignores them and reads the JSON alone.
 */
const scan = (type: string, code: string) =>
	cb_scan("", "", JSON.stringify({ type, code }));

interface Confirm {
	title: string;
	message: string;
	buttons: string;
}

function confirms(): Confirm[] {
	return recording
		.callsTo("dialogs.confirm")
		.map(([options]) => options as Confirm);
}

/** Taps a button of the last confirmation by its label. */
function choose(label: string): void {
	const { buttons } = confirms().at(-1) as Confirm;
	// The dialog gets its labels as one comma-joined text and reports the tapped one by position
	// from 0: with "取消,复制,查看", tapping 复制 sends 1.
	recording.lastCallback("dialogs.confirm")(buttons.split(",").indexOf(label));
}

const opened = () =>
	recording.callsTo("windows.openWindow").map(([options]) => options);

describe("open_scan", () => {
	it("asks for the camera item and opens the scanner only for a camera answer of 1", () => {
		const cases: [string, number][] = [
			['{"camera":"1"}', 1],
			['{"camera":"0"}', 0],
			['{"camera":""}', 0],
			["{}", 0],
			// The page's network-state answer arriving after the tap names no camera.
			['{"connectStatus":"0"}', 0],
			["not json", 0],
		];
		vi.spyOn(console, "warn").mockImplementation(() => {});
		for (const [answer, opens] of cases) {
			recording.clearCalls();
			open_scan();
			expect(recording.callsTo("device.requestDeviceInfo")).toEqual([["6"]]);
			// The scanner must wait for this answer, so the test gives it by hand; each open_scan
			// registers its handler anew, and the last one is used.
			recording.lastCallback("device.setDeviceInfoCallback")(answer);
			expect(recording.callsTo("scanner.open"), answer).toHaveLength(opens);
			expect(recording.callsTo("dialogs.toast"), answer).toEqual([]);
		}
	});

	it("hands the scanner's answer to the scan handler", () => {
		open_scan();
		recording.lastCallback("scanner.setCallback")(
			JSON.stringify({ type: "QR_CODE", code: "你好" }),
		);
		expect(confirms()).toMatchObject([{ title: "二维码扫描" }]);
	});
});

describe("a barcode", () => {
	it.each(["EAN_13", "EAN-13"])(
		"of type %s offers copy and a look-up",
		(type) => {
			scan(type, BARCODE);
			expect(confirms()).toEqual([
				{
					title: "条形码扫描",
					message: `条形码内容为：${BARCODE}，选择您要进行的操作`,
					buttons: "取消,复制,查看",
				},
			]);
			choose("复制");
			expect(recording.callsTo("device.copyToClipboard")).toEqual([[BARCODE]]);
			// The recorded callback can be called again, so one confirmation serves both taps; 查看
			// is at index 2.
			choose("查看");
			expect(recording.store.get("barcode")).toBe(BARCODE);
			expect(recording.store.get("win_url")).toBe("barcode_result.html");
			expect(recording.store.get("win_title")).toBe("条形码扫描结果");
		},
	);

	it("does nothing on 取消", () => {
		scan("EAN_13", BARCODE);
		choose("取消");
		expect(recording.callsTo("device.copyToClipboard")).toEqual([]);
		expect(recording.store.has("barcode")).toBe(false);
	});

	it("whose check digit fails, or that is not thirteen digits, is told as unreadable", () => {
		// In order: a wrong check digit (the first twelve digits call for 2, not 1), twelve
		// digits, fourteen digits, and a letter in the last place.
		for (const code of [
			"6901234567891",
			"690123456789",
			"69012345678920",
			"690123456789X",
		]) {
			recording.clearCalls();
			scan("EAN_13", code);
			expect(confirms(), code).toEqual([]);
			expect(recording.callsTo("dialogs.toast"), code).toMatchObject([
				[{ message: "条形码无法识别，请重新扫描" }],
			]);
		}
	});

	it("check digits of real codes pass, 0 included", () => {
		// The last code covers the edge where the weighted sum is already a multiple of ten: 6 +
		// 3×9 + 7 = 40, so the check digit is 0.
		for (const code of ["4006381333931", "9780306406157", "6970000000000"]) {
			recording.clearCalls();
			scan("EAN_13", code);
			expect(confirms(), code).toHaveLength(1);
		}
	});
});

describe("other formats", () => {
	it("UPC, CODE-128 and broken scans do nothing", () => {
		scan("UPC_A", "012345678905");
		// These digits are a valid EAN-13 code, which shows that the reported format decides and
		// not the digits.
		scan("CODE_128", BARCODE);
		cb_scan("", "", "broken");
		cb_scan("", "", JSON.stringify({ type: "QR_CODE" }));
		// The whole call log is compared, so even a toast about an unreadable code would fail
		// this.
		expect(recording.calls.map((call) => call.path)).toEqual([]);
	});
});

describe("a QR code", () => {
	it.each(["QR_CODE", "QR Code"])(
		"of type %s holding a goods link opens that goods item",
		(type) => {
			scan(type, GOODS_LINK);
			expect(opened()).toMatchObject([{ name: "goods_25", url: "goods.html" }]);
			expect(recording.store.get("goods_id")).toBe("25");
			expect(confirms()).toEqual([]);
		},
	);

	it("holding a store link makes that store current through the server", () => {
		test_qrcode_result(STORE_LINK);
		// Takes the first argument of the first recorded request; the reply callback beside it is
		// left unanswered, since the test ends at what is asked of the server.
		const [[request]] = recording.callsTo("http.request") as [
			[{ data: Record<string, unknown> }],
		];
		expect(request.data).toMatchObject({
			script_name: "trade",
			act: "get_select_cvs_id",
			cvs_id: "7",
		});
		expect(confirms()).toEqual([]);
	});

	it("holding any other text offers copy, and open for a web address", () => {
		const cases: [string, string][] = [
			[`${ROOT_PATH}mobile/goods.php?id=0`, "取消,复制,打开"],
			[`${ROOT_PATH}goods.php?id=25&from=scan`, "取消,复制,打开"],
			["https://other.example.com/goods.php?id=25", "取消,复制,打开"],
			["http://example.com", "取消,复制,打开"],
			["扫码领红包", "取消,复制"],
			["ftp://example.com/file", "取消,复制"],
			["www.example.com", "取消,复制"],
		];
		for (const [text, buttons] of cases) {
			recording.clearCalls();
			test_qrcode_result(text);
			expect(opened(), text).toEqual([]);
			expect(confirms(), text).toEqual([
				{
					title: "二维码扫描",
					message: `二维码内容为：${text}，选择您要进行的操作`,
					buttons,
				},
			]);
		}
	});

	it("copies the text, or opens a web address in the app", () => {
		const link = "https://example.com/活动";
		test_qrcode_result(link);
		choose("复制");
		expect(recording.callsTo("device.copyToClipboard")).toEqual([[link]]);
		choose("打开");
		expect(recording.store.get("win_url")).toBe(link);
		expect(recording.store.get("win_title")).toBe("二维码链接");
	});
});
