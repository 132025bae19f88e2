/*
 * Tests locating and code scanning in Chromium from the root window of the device page. The locate
 * tests start the page's own address lookup and watch which of two channels it publishes on, then
 * compare the stored place with a separately computed position. The scan tests go through the host
 * that the surrounding document provides: they ask for the camera first and open the scanner only
 * when there is one. Because a fake camera is set by launch flags, each scan test starts its own
 * browser, while the locate tests share the device's browser.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import gcoord from "gcoord";
import type {
	Browser,
	BrowserContextOptions,
	Frame,
	Page,
} from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { launch_chromium } from "../support/built_app";
import { codeFrame, qrGrid } from "../support/code_pictures";
import { writeFakeCameraVideo } from "../support/fake_camera";
import { type Device, screenshotDir, use_device } from "./browser";

/** Shekou harbour, Shenzhen, and a point in Beijing, as satellites give them (WGS84). */
const SHEKOU = { latitude: 22.4795, longitude: 113.9135 };
/**
 * The context starts at this point and is moved to `SHEKOU` before locating, so the stored place
 * must come from the position at the time of the call.
 */
const WANGJING = { latitude: 39.996, longitude: 116.47 };
const GOODS_LINK = "https://shop.example.com/mobile/goods.php?id=25";

/** Chromium's own camera stand-in, granted without asking. */
const FAKE_CAMERA = [
	"--use-fake-device-for-media-stream",
	"--use-fake-ui-for-media-stream",
];

const running_device = use_device();

function served(): Device {
	const device = running_device();
	return device;
}

/** A phone-sized device page with the root window loaded. */
async function open_root(
	browser: Browser,
	options: BrowserContextOptions = {},
): Promise<{ screen: Page; root: Frame }> {
	// The caller's options are spread last, so they add to the phone defaults and win over them
	// where both set a value.
	const context = await browser.newContext({
		viewport: { width: 390, height: 844 },
		deviceScaleFactor: 2,
		...options,
	});
	const screen = await context.newPage();
	await screen.goto(served().baseUrl);
	const root = screen.frame({ name: "root" });
	if (!root) throw new Error("no root window");
	await root.waitForSelector("body > .content_fade_in");
	return { screen, root };
}

/**
 * The globals of the root page that `locate` calls. They exist only inside the browser, hence the
 * cast of `window` there.
 */
interface RuntimeWindow {
	subscribe(channel: string, handler: () => void, key: string): void;
	get_address(): void;
}

/** Runs the runtime's locate chain in the root page: the channel it ends on, and when. */
function locate(root: Frame): Promise<{ channel: string; ms: number }> {
	return root.evaluate(
		() =>
			new Promise<{ channel: string; ms: number }>((done) => {
				const page = window as unknown as RuntimeWindow;
				const started = performance.now();
				// Both handlers are in place before `get_address` runs, so a quick answer is not
				// missed. A promise settles once, so the first channel to publish decides the
				// outcome.
				for (const channel of ["117", "118"])
					page.subscribe(
						channel,
						() => done({ channel, ms: performance.now() - started }),
						`e2e_${channel}`,
					);
				page.get_address();
			}),
	);
}

describe("locating the phone", () => {
	it("stores the browser's position in bd09 with the geocoder's names and the server's ids, and publishes 117", async () => {
		const { screen, root } = await open_root(served().browser, {
			permissions: ["geolocation"],
			geolocation: WANGJING,
		});
		await screen.context().setGeolocation(SHEKOU);
		await expect(locate(root)).resolves.toMatchObject({ channel: "117" });
		const stored = JSON.parse(
			(await root.evaluate(() => localStorage.getItem("_location"))) ?? "{}",
		);
		// The ids narrow step by step: 440000, 440300, 440305, and the street's 440305002
		// continues the district's number.
		expect({
			province: stored.province,
			city: stored.city,
			district: stored.district,
			xiangcun: stored.xiangcun,
		}).toEqual({
			province: { name: "广东省", s_name: "广东省", id: "440000" },
			city: { name: "深圳市", s_name: "深圳市", id: "440300" },
			district: { name: "南山区", s_name: "南山区", id: "440305" },
			xiangcun: { name: "蛇口街道", s_name: "蛇口街道", id: "440305002" },
		});
		// gcoord takes and returns longitude first. The stored `log` is the longitude and `lat`
		// the latitude, and six decimals allow a difference of less than 0.0000005 degrees, about
		// five centimetres.
		const [bd09Longitude, bd09Latitude] = gcoord.transform(
			[SHEKOU.longitude, SHEKOU.latitude],
			gcoord.WGS84,
			gcoord.BD09,
		);
		expect(stored.lat).toBeCloseTo(bd09Latitude, 6);
		expect(stored.log).toBeCloseTo(bd09Longitude, 6);
		expect(Date.now() - stored.time).toBeLessThan(10000);
	});

	it("publishes 118 at once when the browser refuses the location, long before the page's time-out", async () => {
		// No permission is passed here and any grant is cleared, so the browser refuses. The
		// five-second bound tells that refusal apart from a wait that merely ran out.
		const { screen, root } = await open_root(served().browser);
		await screen.context().clearPermissions();
		const outcome = await locate(root);
		expect(outcome.channel).toBe("118");
		expect(outcome.ms).toBeLessThan(5000);
	});
});

interface ScanOutcome {
	camera: string;
	scan: string;
}

/** Asks the root page's host for the camera item, then opens the scanner when there is a camera. */
function scan_from_root(root: Frame): Promise<ScanOutcome> {
	// Settles when a code is read or there is no camera. When the scanner is closed without an
	// answer it stays pending, which the 取消 test relies on.
	return root.evaluate(
		() =>
			new Promise<ScanOutcome>((done) => {
				const provider = window.parent.__host_provider__;
				if (!provider) throw new Error("no device around the page");
				const host = provider.hostFor(window);
				host.device.setDeviceInfoCallback((json) => {
					const { camera } = JSON.parse(json) as { camera?: string };
					// The page's own network-state answer may still be on its way.
					if (camera === undefined) return;
					// Without a camera the scanner is not opened, but the promise still settles,
					// so a test fails on the camera value instead of hanging.
					if (camera !== "1") {
						done({ camera, scan: "" });
						return;
					}
					// The callback is registered before the scanner opens, so that a code read at
					// once still finds it.
					host.scanner.setCallback((scan) => done({ camera, scan }));
					host.scanner.open();
				});
				host.device.requestDeviceInfo("6");
			}),
	);
}

describe("scanning a code", () => {
	let cameraBrowsers: Browser[] = [];
	const videoFolder = mkdtempSync(join(tmpdir(), "fake-camera-"));

	afterAll(async () => {
		// The browsers are closed before the folder goes, since one of them plays its camera
		// picture from a file in it.
		await Promise.all(cameraBrowsers.map((browser) => browser.close()));
		cameraBrowsers = [];
		rmSync(videoFolder, { recursive: true, force: true });
	});

	async function browser_with_camera(flags: string[]): Promise<Browser> {
		const browser = await launch_chromium([...FAKE_CAMERA, ...flags]);
		cameraBrowsers.push(browser);
		return browser;
	}

	it("reads a QR code the camera shows and answers the page's callback with its type and text", async () => {
		const video = join(videoFolder, "qr.y4m");
		// The video has to exist before the browser is launched with its path in the flags.
		writeFakeCameraVideo(video, codeFrame(qrGrid(GOODS_LINK), 6));
		const browser = await browser_with_camera([
			`--use-file-for-fake-video-capture=${video}`,
		]);
		const { screen, root } = await open_root(browser, {
			permissions: ["camera"],
		});
		const outcome = await scan_from_root(root);
		expect(outcome.camera).toBe("1");
		expect(JSON.parse(outcome.scan)).toEqual({
			type: "QR_CODE",
			code: GOODS_LINK,
		});
		// Reading a code closes the scanner by itself; nothing was tapped.
		await expect(screen.locator(".scan-view").count()).resolves.toBe(0);
		await screen.screenshot({
			path: resolve(screenshotDir, "scan-answered.png"),
		});
	});

	it("shows the camera full screen with the frame, the hint and 取消, which closes it without an answer", async () => {
		// With no video file given, Chromium shows its built-in test picture, so the scanner finds
		// no code and stays open until 取消.
		const browser = await browser_with_camera([]);
		const { screen, root } = await open_root(browser, {
			permissions: ["camera"],
		});
		// Deliberately not awaited: the promise is expected never to settle, and is examined only
		// in the race at the end.
		const answered = scan_from_root(root);
		const view = screen.locator(".scan-view");
		await view.waitFor();
		// A `readyState` of 2 or more means a frame is available, and a width above 0 that it has
		// a size; a screenshot taken earlier could show an empty view.
		await screen.waitForFunction(() => {
			const video = document.querySelector<HTMLVideoElement>(".scan-video");
			return video !== null && video.readyState >= 2 && video.videoWidth > 0;
		});
		await expect(view.locator(".scan-hint").textContent()).resolves.toBe(
			"将条码/二维码放入框内",
		);
		const box = await view.boundingBox();
		expect(box).toMatchObject({ width: 390 });
		await screen.waitForTimeout(300);
		await screen.screenshot({ path: resolve(screenshotDir, "scan-view.png") });
		await view.getByRole("button", { name: "取消" }).click();
		await view.waitFor({ state: "detached" });
		// Silence can be shown only for a time: if no answer comes within 500 ms of closing, the
		// timer wins the race.
		const late = await Promise.race([
			answered.then(() => "answered"),
			screen.waitForTimeout(500).then(() => "silent"),
		]);
		expect(late).toBe("silent");
		// The view took its video with it.
		await expect(
			screen.evaluate(() => document.querySelectorAll("video").length),
		).resolves.toBe(0);
	});
});
