/*
 * Checks code scanning from the picture to the page that hears the answer, and how the device
 * reports its camera. Drawn pictures go through the real FrameDecoder, while the view tests put a
 * stub decoder, a fake stream and timer-driven frames under a CodeScanner. There a ScannerWeb
 * opens the scan, the read loop asks the decoder frame by frame, and a result reaches the page as
 * JSON before view and camera are let go. Typed scans take the same way out without a camera. Most
 * steps run in later tasks, so the tests settle before they look.
 */
import { describe, expect, it, vi } from "vitest";
import { DeviceWeb } from "../../host/services/device/device";
import { hasCamera } from "../../host/services/scanner/camera";
import { CodeScanner } from "../../host/services/scanner/code_scanner";
import { FrameDecoder } from "../../host/services/scanner/scan_decoder";
import type { PictureDecoder } from "../../host/services/scanner/scan_parts";
import {
	type ScanResult,
	scanResultJson,
} from "../../host/services/scanner/scan_result";
import { SCAN_HINT } from "../../host/services/scanner/scan_view";
import { ScannerWeb } from "../../host/services/scanner/scanner";
import { laterOn } from "../../host/services/timers";
import { KeyRouter } from "../../host/windows/frames/key_router";
import { StatusBar } from "../../host/windows/screen/status_bar";
import {
	type CodePicture,
	codeFrame,
	ean13CheckDigit,
	ean13Grid,
	qrGrid,
} from "../support/code_pictures";
import { openPage, testStack } from "./pages";

/**
 * A zero timeout ends after the current task and its microtasks, so promises already resolved have
 * run their handlers by then.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * One turn is not enough where a task schedules the next one: a frame, the read in it and the
 * answer may each take a turn of their own.
 */
const settle = async () => {
	for (let turn = 0; turn < 3; turn++) await nextTask();
};

describe("frame decoding", () => {
	// The check digit brings the weighted digit sum up to a multiple of ten. Here the sum is 26 +
	// 3 × 34 = 128, so the digit is 2 and the full code is 6901234567892.
	const barcode = `690123456789${ean13CheckDigit("690123456789")}`;
	// Each picture is a function, so it is drawn inside its own test and a drawing error fails
	// that case alone instead of the collecting of the tests.
	const pictures: [string, () => CodePicture, ScanResult][] = [
		[
			"an EAN-13 of a goods item",
			() => codeFrame(ean13Grid(barcode), 4),
			{ type: "EAN_13", code: barcode },
		],
		[
			"a QR code of a goods link",
			() =>
				codeFrame(qrGrid("https://shop.example.com/mobile/goods.php?id=25"), 5),
			{
				type: "QR_CODE",
				code: "https://shop.example.com/mobile/goods.php?id=25",
			},
		],
		[
			"a QR code of Chinese text with quotes and markup",
			() => codeFrame(qrGrid('欢迎光临 "<b>便利店</b>"'), 5),
			{ type: "QR_CODE", code: '欢迎光临 "<b>便利店</b>"' },
		],
	];
	for (const [name, picture, expected] of pictures) {
		it(`reads ${name}`, () => {
			expect(new FrameDecoder().decode(picture())).toEqual(expected);
		});
	}

	it("finds nothing in an empty frame", () => {
		// A single light module gives a picture without one dark pixel. The decoder must report
		// this ordinary case, a camera seeing no code, as undefined and must not throw.
		const blank = codeFrame({ width: 1, height: 1, dark: () => false }, 1);
		expect(new FrameDecoder().decode(blank)).toBeUndefined();
	});

	it("hands the page JSON with the type and code, text escaped as JSON", () => {
		expect(scanResultJson({ type: "EAN_13", code: barcode })).toBe(
			`{"type":"EAN_13","code":"${barcode}"}`,
		);
		// Quotes, a backslash and a line break are the characters that would break JSON if they
		// were pasted in raw. Parsing the result back proves the round trip without fixing how
		// each one is escaped.
		const text = 'a "quoted" \\ line\n';
		expect(JSON.parse(scanResultJson({ type: "QR_CODE", code: text }))).toEqual(
			{ type: "QR_CODE", code: text },
		);
	});
});

/** A camera stream whose tracks note when they are stopped. */
function fakeStream() {
	const track = { stop: vi.fn() };
	const stream = new MediaStream();
	// The same track object comes back at each call, so the stops can be counted however often the
	// scanner asks for the list.
	stream.getTracks = () => [track as unknown as MediaStreamTrack];
	return { stream, track };
}

/** A decoder that finds nothing until the test lays a code before the camera. */
class StubDecoder implements PictureDecoder {
	/**
	 * Stays set once a test fills it, so further reads would return the code again. A single
	 * answer therefore shows that the scan ended itself, not that the decoder ran dry.
	 */
	shown?: ScanResult;
	/**
	 * Shows that the read loop runs while a scan is open, and that it stands still after closing.
	 */
	reads = 0;
	decode(): ScanResult | undefined {
		this.reads++;
		return this.shown;
	}
}

/**
 * A test passes its own openCamera for a camera that comes late or fails. Without one, the shared
 * fake stream is handed over at once.
 */
interface ScanSetup {
	openCamera?: () => Promise<MediaStream>;
}

/** The device's scanner over a stub camera and decoder, and a page's scanner service. */
function scannerOf(setup: ScanSetup = {}) {
	const dialogLayer = document.createElement("div");
	// Throws out what an earlier test left in the document, since the helpers below search the
	// whole document for the view.
	document.body.replaceChildren(dialogLayer);
	const camera = fakeStream();
	const decoder = new StubDecoder();
	// The mock wraps either function, so openings can be counted in both cases. The default gives
	// the same stream at each opening, which means that stops of all openings add up on one track.
	const openCamera = vi.fn(
		setup.openCamera ?? (() => Promise.resolve(camera.stream)),
	);
	const device = new CodeScanner({
		dialogLayer,
		frames: {
			// Frames become zero timeouts, so the read loop moves on with the tasks that settle
			// waits for and does not depend on a display.
			requestAnimationFrame: (step) => window.setTimeout(step, 0),
			cancelAnimationFrame: (id) => window.clearTimeout(id),
		},
		later: laterOn(window),
		openCamera,
		decoder,
	});
	const stack = testStack();
	const page = openPage(stack, "index");
	const heard: string[] = [];
	const scanner = new ScannerWeb(page, device);
	scanner.setCallback((json) => heard.push(json));
	// Looked up anew at each call, because the view comes and goes and a second opening builds
	// another element.
	const view = () => document.querySelector(".scan-view");
	const video = () =>
		document.querySelector<HTMLVideoElement>(".scan-video") ?? undefined;
	/** Opens the scan and waits for its view, whose code is fetched at the first scan. */
	const opened = async () => {
		// On a second opening the old view may still be there. Remembering it lets the wait below
		// insist on a different element.
		const before = view();
		scanner.open();
		// waitFor calls the function again until it stops throwing, so the error is just the
		// signal to keep waiting.
		await vi.waitFor(() => {
			if (!view() || view() === before) throw new Error("no scan view yet");
		});
	};
	/** Opens the scan and makes its video report a picture, as a playing camera does. */
	const open = async () => {
		await opened();
		const element = video();
		if (element) {
			// The own property hides the getter of the video element. 4 is HAVE_ENOUGH_DATA, the
			// state of a video that can play on; nothing is really played here, so it has to be
			// set by hand.
			Object.defineProperty(element, "readyState", { value: 4 });
			element.play = () => Promise.resolve();
		}
		// Lets the camera promise resolve and some frames pass, so that on return the loop has had
		// its chance to read.
		await settle();
	};
	return {
		device,
		scanner,
		page,
		stack,
		heard,
		decoder,
		camera,
		openCamera,
		view,
		opened,
		open,
	};
}

describe("the scan view", () => {
	it("shows the camera in a frame with the hint and 取消, reads until a code shows, answers once and closes", async () => {
		const { open, view, decoder, heard, camera, device } = scannerOf();
		await open();
		expect(view()?.querySelector(".scan-hint")?.textContent).toBe(SCAN_HINT);
		expect(view()?.querySelector(".scan-cancel")?.textContent).toBe("取消");
		expect(view()?.querySelector(".scan-frame")).not.toBeNull();
		expect(device.isOpen()).toBe(true);
		expect(decoder.reads).toBeGreaterThan(0);
		expect(heard).toEqual([]);
		// Laid before the camera while the loop is running, so one of the next frames picks it up.
		decoder.shown = { type: "EAN_13", code: "6901234567892" };
		await settle();
		expect(heard).toEqual(['{"type":"EAN_13","code":"6901234567892"}']);
		expect(view()).toBeNull();
		expect(device.isOpen()).toBe(false);
		expect(camera.track.stop).toHaveBeenCalledOnce();
		// If a frame were still scheduled after closing, it would raise the count during the next
		// settle.
		const readsAtClose = decoder.reads;
		await settle();
		expect(decoder.reads).toBe(readsAtClose);
	});

	it("取消 closes it and lets the camera go without an answer", async () => {
		const { open, view, heard, camera } = scannerOf();
		await open();
		view()?.querySelector<HTMLButtonElement>(".scan-cancel")?.click();
		await settle();
		expect(view()).toBeNull();
		expect(heard).toEqual([]);
		expect(camera.track.stop).toHaveBeenCalledOnce();
	});

	it("lets a camera go that opens only after the scan was cancelled", async () => {
		const late = fakeStream();
		// Does nothing until openCamera is called. The promise's executor then runs at once and
		// puts the real resolve function here.
		let openLate: (stream: MediaStream) => void = () => {};
		const { opened, view } = scannerOf({
			openCamera: () => new Promise((resolve) => (openLate = resolve)),
		});
		await opened();
		view()?.querySelector<HTMLButtonElement>(".scan-cancel")?.click();
		// The order matters: the stream arrives when the view is gone already, so nobody would
		// stop its track unless the scanner checks after the wait.
		openLate(late.stream);
		await settle();
		expect(late.track.stop).toHaveBeenCalledOnce();
	});

	it("tells the shopper when the camera cannot be opened, and still closes on 取消", async () => {
		// Keeps a warning about the refused camera out of the test output.
		vi.spyOn(console, "warn").mockImplementation(() => {});
		const { open, view } = scannerOf({
			openCamera: () =>
				Promise.reject(new DOMException("no", "NotAllowedError")),
		});
		await open();
		const note = view()?.querySelector<HTMLElement>(".scan-note");
		expect(note?.hidden).toBe(false);
		expect(note?.textContent).toBe("无法打开相机");
		view()?.querySelector<HTMLButtonElement>(".scan-cancel")?.click();
		// Looked at without settling, so the view has to go inside the click itself.
		expect(view()).toBeNull();
	});

	it("closes when the page that opened it goes away, answering nobody", async () => {
		const { open, view, page, decoder, heard } = scannerOf();
		await open();
		// Taking the frame out of the document is how a page goes away here. The code is shown
		// after that, so the next frames meet both a result and a page that can no longer take it.
		page.frame.element.remove();
		decoder.shown = { type: "QR_CODE", code: "late" };
		await settle();
		expect(view()).toBeNull();
		expect(heard).toEqual([]);
	});

	it("counts as open from the call, and closed before its view arrives it shows none", async () => {
		const { scanner, device, view, heard, openCamera } = scannerOf();
		scanner.open();
		expect(device.isOpen()).toBe(true);
		// The typed scan comes in the same task as the opening, while the view's code is still
		// being fetched. It answers and ends the scan, so the view must not be built when that
		// code arrives.
		expect(device.scan_typed("QR_CODE", "typed early")).toBe(true);
		expect(device.isOpen()).toBe(false);
		await settle();
		// Waits until the dynamic import is through. Otherwise the missing view could merely mean
		// that its code had not arrived yet.
		await vi.dynamicImportSettled();
		await settle();
		expect(view()).toBeNull();
		expect(openCamera).not.toHaveBeenCalled();
		expect(heard).toEqual(['{"type":"QR_CODE","code":"typed early"}']);
	});

	it("a second opening replaces the first: one view, the first camera let go", async () => {
		const { open, camera, openCamera } = scannerOf();
		await open();
		await open();
		expect(document.querySelectorAll(".scan-view")).toHaveLength(1);
		expect(openCamera).toHaveBeenCalledTimes(2);
		// Both openings use one track, so exactly one stop means that the first scan let go of it
		// while the second still holds it.
		expect(camera.track.stop).toHaveBeenCalledOnce();
	});
});

describe("typed scans of the device panel", () => {
	it("answer the open scan as a decoded code would, and close it", async () => {
		const { open, device, heard, view } = scannerOf();
		await open();
		expect(device.scan_typed("QR_CODE", "https://example.com/?a=1&b=2")).toBe(
			true,
		);
		await settle();
		expect(heard).toEqual([
			'{"type":"QR_CODE","code":"https://example.com/?a=1&b=2"}',
		]);
		expect(view()).toBeNull();
	});

	it("answer the page that set its callback last when no scan is open", async () => {
		const { device, heard, stack } = scannerOf();
		const other = openPage(stack, "goods_1");
		const otherHeard: string[] = [];
		// Registers a second page with the same device after scannerOf registered the first, so
		// the answer has to move to this one.
		new ScannerWeb(other, device).setCallback((json) => otherHeard.push(json));
		expect(device.scan_typed("EAN_13", "6901234567892")).toBe(true);
		await settle();
		expect(otherHeard).toEqual(['{"type":"EAN_13","code":"6901234567892"}']);
		expect(heard).toEqual([]);
	});

	it("are refused when no page listens", async () => {
		const { device, page } = scannerOf();
		// The callback is still set, but its page is gone, and that must count as nobody
		// listening.
		page.frame.element.remove();
		expect(device.scan_typed("EAN_13", "6901234567892")).toBe(false);
		// The second way to have no listener: no page ever set a callback on this device.
		const fresh = new CodeScanner({
			dialogLayer: document.body,
			frames: window,
			later: laterOn(window),
		});
		expect(fresh.scan_typed("EAN_13", "6901234567892")).toBe(false);
	});
});

describe("the camera item", () => {
	// The entries differ in kind alone, with blank ids and labels, so the answer has to come from
	// the kind.
	const devices = (...kinds: MediaDeviceKind[]) =>
		({
			enumerateDevices: async () =>
				kinds.map((kind) => ({ kind, deviceId: "", label: "" })),
		}) as unknown as MediaDevices;
	// Undefined stands for a browser without navigator.mediaDevices, as on a page outside a secure
	// context. A rejected listing counts as no camera as well, and the error must not reach the
	// caller.
	const cases: [string, MediaDevices | undefined, boolean][] = [
		["a video input among others", devices("audioinput", "videoinput"), true],
		["only sound devices", devices("audioinput", "audiooutput"), false],
		["no media devices at all", undefined, false],
		[
			"a browser that refuses to list them",
			{
				enumerateDevices: () => Promise.reject(new Error("no")),
			} as unknown as MediaDevices,
			false,
		],
	];
	for (const [name, mediaDevices, expected] of cases) {
		// The title uses 1 and 0 because that is how the page gets the value, as the last test
		// here shows.
		it(`is ${expected ? "1" : "0"} with ${name}`, async () => {
			vi.spyOn(console, "warn").mockImplementation(() => {});
			expect(await hasCamera(mediaDevices)).toBe(expected);
		});
	}

	it("reaches the page as device information item 6", async () => {
		const page = openPage(testStack(), "index");
		const browser = {
			navigator: { onLine: true, mediaDevices: devices("videoinput") },
		} as unknown as Window;
		const parts = {
			settings: { APP_VERSION: "1.0.0" },
			overrides: {
				platform: () => "android" as const,
				networkState: () => "0" as const,
			},
			browser,
			keys: new KeyRouter({
				frontWindow: () => undefined,
				modalOpen: () => false,
			}),
			statusBar: new StatusBar(document.createElement("header"), window),
			later: laterOn(window),
			media: { pickContacts: async () => [], playVideo: () => {} },
		};
		const device = new DeviceWeb(page, parts);
		const answers: string[] = [];
		// Set before the request, because the answer comes through this callback and not as a
		// return value.
		device.setDeviceInfoCallback((json) => answers.push(json));
		device.requestDeviceInfo("6");
		await settle();
		expect(answers).toEqual(['{"camera":"1"}']);
	});
});
