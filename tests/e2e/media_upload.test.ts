/**
 * The device's media and small device services in Chromium: pictures picked through the
 * device's file input and uploaded by the runtime to the real server with progress, the
 * cropper and the picture viewer, the contact picker sheet and the SMS link, sounds and
 * the clipboard.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Frame, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Host } from "../../app/platform";
import type { UploadRecord } from "../../app/runtime/device/upload";
import { log_in_device } from "../support/logged_in_device";
import {
	type Device,
	screenshotDir,
	start_device,
	started_root,
	stop_device,
	with_chosen_store,
} from "./browser";

/** What the tests reach in the root page: the runtime's operations and the page's host. */
interface TestWindow {
	upload(record: UploadRecord): void;
	play_audio(id: string): void;
	/**
	 * Filled in by `beforeEach` with the host made for the root window, so that page code passed
	 * to `evaluate` can reach it without asking the provider again.
	 */
	test_host: Host;
	/** Answers of the host, kept by the tests. */
	answers: Record<string, unknown>;
}

/** What the tests reach in the device document. */
interface DeviceWindow {
	set_panel_contacts(list: unknown): void;
	/**
	 * Addresses of the links the device document clicked, recorded by the replaced `click` in the
	 * contacts test.
	 */
	followed: string[];
}

const PICKER_INPUT = "input.device-file-input";
const REVIEW_PICTURE =
	"/new_app/controller.php?script_name=upload_json&dir=image";
/**
 * In bytes. It is passed to the server as its setting and also used to build a file that is
 * certain to exceed it.
 */
const UPLOAD_LIMIT = 1_000_000;

let device: Device | undefined;
let uploadFolder: string;
/**
 * The server and browser serve all tests here, but this page and `root` are replaced before each
 * test; the helpers below read them at the time of the call.
 */
let screen: Page;
let root: Frame;

beforeAll(async () => {
	uploadFolder = mkdtempSync(join(tmpdir(), "media-upload-"));
	// The server reads its settings from the environment of this test's worker.
	process.env.UPLOAD_DIR = uploadFolder;
	process.env.UPLOAD_LIMIT = String(UPLOAD_LIMIT);
	// Has to come after the settings above, as the server would otherwise start without this
	// folder and limit.
	device = await start_device();
});

afterAll(async () => {
	// The server stops before its upload folder is removed, so it cannot still be writing there.
	await stop_device(device);
	rmSync(uploadFolder, { recursive: true, force: true });
});

beforeEach(async () => {
	if (!device) throw new Error("no device");
	// A new context per test means fresh storage and cookies. The clipboard permissions are
	// granted here because the last test reads the clipboard back.
	const context = await device.browser.newContext({
		viewport: { width: 390, height: 844 },
		deviceScaleFactor: 2,
		permissions: ["clipboard-read", "clipboard-write"],
	});
	// The store and the login are put on the context before a page is opened, so the root window
	// has both from its first load.
	await with_chosen_store(context);
	// Review pictures belong to the session of a logged-in user.
	await log_in_device(device.server, context, device.baseUrl, "13600000001");
	screen = await context.newPage();
	await screen.goto(device.baseUrl);
	root = await started_root(screen);
	// The provider lives in the surrounding device document, and `hostFor` is given the root
	// window itself. `answers` starts empty, so a wait for an answer cannot be met by an earlier
	// test.
	await root.evaluate(() => {
		const page = window as unknown as TestWindow;
		const provider = window.parent.__host_provider__;
		if (!provider) throw new Error("no device around the root page");
		page.test_host = provider.hostFor(window);
		page.answers = {};
	});
});

async function shot(name: string): Promise<void> {
	await screen.waitForTimeout(400);
	await screen.screenshot({ path: resolve(screenshotDir, `${name}.png`) });
}

/** A photo-like picture drawn by the browser: a sky, a hill, a sun and a caption. */
async function photo(caption: string, hue: number): Promise<Buffer> {
	// The caption and hue are passed as an argument because the function runs in the browser and
	// cannot see this scope. The picture is 800 by 600, which the width check after picking
	// depends on.
	const url = await screen.evaluate(
		({ caption, hue }) => {
			const canvas = document.createElement("canvas");
			canvas.width = 800;
			canvas.height = 600;
			const context = canvas.getContext("2d");
			if (!context) throw new Error("no canvas");
			const sky = context.createLinearGradient(0, 0, 0, 600);
			sky.addColorStop(0, `hsl(${hue}, 70%, 70%)`);
			sky.addColorStop(1, `hsl(${hue + 40}, 60%, 40%)`);
			context.fillStyle = sky;
			context.fillRect(0, 0, 800, 600);
			context.fillStyle = "#ffd54a";
			context.beginPath();
			context.arc(600, 150, 70, 0, Math.PI * 2);
			context.fill();
			context.fillStyle = `hsl(${hue + 120}, 45%, 35%)`;
			context.beginPath();
			context.ellipse(300, 620, 520, 240, 0, 0, Math.PI * 2);
			context.fill();
			context.fillStyle = "#fff";
			context.font = "bold 64px sans-serif";
			context.fillText(caption, 60, 120);
			return canvas.toDataURL("image/png");
		},
		{ caption, hue },
	);
	// Drops the data URL's prefix up to the comma and decodes the rest, giving the PNG's bytes as
	// the tests later compare them.
	return Buffer.from(url.slice(url.indexOf(",") + 1), "base64");
}

/** Picks pictures in the root page through the device's file input; answers the paths. */
async function pick(pictures: Buffer[]): Promise<string[]> {
	// Listening for the chooser keeps the browser from showing (or, headless, cancelling) its own.
	const chooser = screen.waitForEvent("filechooser");
	// This returns as soon as the picker has been asked; the callback runs later and leaves the
	// paths in `answers.picked`. That entry is not cleared here, so a test should pick once and
	// pass all its pictures together.
	await root.evaluate(() => {
		const page = window as unknown as TestWindow;
		page.test_host.media.pickImages(
			{ source: "album", multiple: true, max: 20 },
			(paths) => {
				page.answers.picked = paths;
			},
		);
	});
	// The chooser's own flag shows that `multiple: true` reached the file input.
	expect((await chooser).isMultiple()).toBe(true);
	// The input belongs to the device document, so it is looked up on `screen` and not in the root
	// frame that asked for the pictures.
	await screen.locator(PICKER_INPUT).setInputFiles(
		pictures.map((buffer, index) => ({
			name: `IMG_${index + 1}.png`,
			mimeType: "image/png",
			buffer,
		})),
	);
	const paths = await root.waitForFunction(
		() => (window as unknown as TestWindow).answers.picked,
	);
	// The host answers one string with commas between the paths. Blob addresses contain no comma,
	// so two pictures split into exactly two paths.
	return String(await paths.jsonValue()).split(",");
}

/** Uploads a picked file with the runtime's `upload`: its statuses while uploading, and the reply. */
function upload(
	file: string,
	url = REVIEW_PICTURE,
): Promise<{ statuses: unknown[][]; reply: string }> {
	// Turns the runtime's callbacks into one promise: each progress call is collected, `success`
	// resolves with the reply, and `error` rejects with its arguments in the message. A test that
	// expects the upload to fail therefore cannot use this helper.
	return root.evaluate(
		({ file, url }) =>
			new Promise<{ statuses: unknown[][]; reply: string }>((done, fail) => {
				const page = window as unknown as TestWindow;
				const statuses: unknown[][] = [];
				// The id is fixed at "1", which is the first value the tests expect in each
				// status.
				page.upload({
					id: "1",
					file,
					file_name: "imgFile",
					url: new URL(url, location.href).href,
					uploading: (...status) => statuses.push(status),
					success: (reply) => done({ statuses, reply }),
					error: (...status: unknown[]) =>
						fail(new Error(`upload failed: ${JSON.stringify(status)}`)),
				});
			}),
		{ file, url },
	);
}

describe("picking and uploading", () => {
	it("answers several picked pictures as comma-separated paths the page can show", async () => {
		const paths = await pick([await photo("一", 200), await photo("二", 20)]);
		expect(paths).toHaveLength(2);
		for (const path of paths) expect(path).toMatch(/^blob:http/);
		// Decoding in the root page shows that the paths work in the window that asked for them,
		// not only in the device document that made them.
		const widths = await root.evaluate(
			(sources) =>
				Promise.all(
					sources.map(async (source) => {
						const image = new Image();
						image.src = source;
						await image.decode();
						return image.naturalWidth;
					}),
				),
			paths,
		);
		expect(widths).toEqual([800, 800]);
		// The device takes its file input away once the pictures have been picked.
		await expect(screen.locator(PICKER_INPUT).count()).resolves.toBe(0);
	});

	it("uploads a picked picture to the server with progress, and the server keeps it", async () => {
		const picture = await photo("晒单", 160);
		const [path] = await pick([picture]);
		const outcome = await upload(path);
		expect(outcome.statuses.length).toBeGreaterThan(0);
		// The first status carries the id and the file's size in bytes, with the third value
		// starting at 0. In the later ones that third value may be any number, while the other
		// four stay the same.
		expect(outcome.statuses[0]).toEqual(["1", picture.length, 0, "", 0]);
		for (const status of outcome.statuses) {
			expect(status).toEqual(["1", picture.length, expect.any(Number), "", 0]);
		}
		const reply = JSON.parse(outcome.reply) as { error: number; url: string };
		expect(reply.error).toBe(0);
		expect(reply.url).toMatch(/^\/uploads\/[0-9a-f-]{36}\.png$/);
		// Maps the public address to the file on disk: "/uploads/" is cut off and the rest is
		// looked up in this run's upload folder.
		const stored = readFileSync(
			join(uploadFolder, reply.url.slice("/uploads/".length)),
		);
		// Equal bytes mean the picture was stored as sent, not encoded anew.
		expect(stored.equals(picture)).toBe(true);
		const served = await screen.request.get(
			new URL(reply.url, screen.url()).href,
		);
		expect(served.headers()["content-type"]).toBe("image/png");
	});

	it("answers a refusal of the server as a reply the page reads", async () => {
		const [path] = await pick([await photo("拒", 0)]);
		// A refusal of this kind arrives through `success`, since `upload` would otherwise reject.
		// The page tells it by the `error` field, here the string "1" where a kept picture has the
		// number 0.
		const { reply } = await upload(
			path,
			"/new_app/controller.php?script_name=nothing",
		);
		expect(JSON.parse(reply)).toEqual({
			error: "1",
			message: ["暂不支持该请求"],
		});
	});

	it("fails a picture over the server's limit with status 2 and shows the caller's text", async () => {
		// The padding alone is 1,000,000 bytes, so with the picture in front the file exceeds the
		// limit whatever size the PNG has, and it still begins like a real picture.
		const tooLarge = Buffer.concat([
			await photo("大", 90),
			Buffer.alloc(UPLOAD_LIMIT),
		]);
		const [path] = await pick([tooLarge]);
		// Listens before the upload starts, so that a quick refusal is not missed.
		const refusal = screen.waitForResponse((response) =>
			response.url().includes("script_name=upload_json"),
		);
		// Here `uploading` and `error` are texts instead of functions. The runtime then shows them
		// itself, which is why the test looks for the failure text on the screen.
		await root.evaluate(
			({ file, url }) => {
				const page = window as unknown as TestWindow;
				page.upload({
					id: "3",
					file,
					file_name: "imgFile",
					url: new URL(url, location.href).href,
					uploading: "正在上传第1张图片",
					error: "上传晒单图片失败",
				});
			},
			{ file: path, url: REVIEW_PICTURE },
		);
		expect((await refusal).status()).toBe(413);
		await screen.getByRole("status").getByText("上传晒单图片失败").waitFor();
		await shot("media-upload-failed");
	});
});

describe("the cropper and the viewer", () => {
	it("crops a picked picture to the requested size, or answers nothing when cancelled", async () => {
		const [path] = await pick([await photo("头像", 280)]);
		const crop = () =>
			root.evaluate((file) => {
				const page = window as unknown as TestWindow;
				// Removes the previous answer, so that the wait after the second crop cannot be
				// met by the first one's result.
				delete page.answers.cropped;
				page.test_host.media.crop(
					file,
					{ width: 200, height: 200 },
					(cropped) => {
						page.answers.cropped = cropped;
					},
				);
			}, path);
		await crop();
		await screen.locator(".crop-view cropper-selection").waitFor();
		await shot("media-cropper");
		await screen.getByRole("button", { name: "确定" }).click();
		const answer = await root.waitForFunction(
			() => (window as unknown as TestWindow).answers.cropped,
		);
		const cropped = String(await answer.jsonValue());
		expect(cropped).toMatch(/^blob:http/);
		// Fetching the blob gives its type and decoding gives its real size: the 800 by 600 PNG
		// has become a JPEG of the requested 200 by 200.
		const picture = await root.evaluate(async (source) => {
			const blob = await (await fetch(source)).blob();
			const image = new Image();
			image.src = source;
			await image.decode();
			return {
				type: blob.type,
				width: image.naturalWidth,
				height: image.naturalHeight,
			};
		}, cropped);
		expect(picture).toEqual({ type: "image/jpeg", width: 200, height: 200 });
		await expect(screen.locator(".crop-view").count()).resolves.toBe(0);

		await crop();
		await screen.getByRole("button", { name: "取消" }).click();
		// Cancelling answers the callback as well. `crop` has deleted the earlier path, so this
		// wait ends only with the answer to the second crop.
		await root.waitForFunction(
			() => (window as unknown as TestWindow).answers.cropped === "",
		);
	});

	it("shows pictures full screen from a position, swipes between them and closes on a tap", async () => {
		const paths = await pick([
			await photo("第一张", 200),
			await photo("第二张", 30),
			await photo("第三张", 300),
		]);
		// The position counts from zero while the label counts from one, so starting at 1 shows "2
		// / 3".
		await root.evaluate((addresses) => {
			(window as unknown as TestWindow).test_host.media.viewPictures(
				addresses,
				1,
			);
		}, paths);
		const position = screen.locator(".picture-viewer-position");
		await expect(position.textContent()).resolves.toBe("2 / 3");
		await shot("media-viewer");
		const box = await screen.locator(".picture-viewer").boundingBox();
		if (!box) throw new Error("no viewer");
		const middle = box.y + box.height / 2;
		// Drags from near the right edge to near the left, from 350 to 40 if the viewer is 390
		// wide. The twelve steps send moves along the way, as a finger would, instead of one jump.
		await screen.mouse.move(box.x + box.width - 40, middle);
		await screen.mouse.down();
		await screen.mouse.move(box.x + 40, middle, { steps: 12 });
		await screen.mouse.up();
		await screen.waitForFunction(
			() =>
				document.querySelector(".picture-viewer-position")?.textContent ===
				"3 / 3",
		);
		await shot("media-viewer-swiped");
		// Pressing and releasing at the same point counts as a tap and closes the viewer, unlike
		// the drag before it.
		await screen.mouse.click(box.x + box.width / 2, middle);
		await screen.locator(".picture-viewer").waitFor({ state: "detached" });
	});

	it("plays a video full screen with controls and closes it", async () => {
		await root.evaluate(() => {
			(window as unknown as TestWindow).test_host.device.playVideo(
				"video/help.mp4",
			);
		});
		const video = screen.locator(".video-view video");
		// The relative path given by the root page is resolved under `app/` of the device
		// document. Only the address and the controls are checked here, not that the video plays.
		await expect(
			video.evaluate((element: HTMLVideoElement) => ({
				controls: element.controls,
				src: element.src,
			})),
		).resolves.toEqual({
			controls: true,
			src: new URL("app/video/help.mp4", screen.url()).href,
		});
		await shot("media-video");
		await screen.getByRole("button", { name: "关闭" }).click();
		await screen.locator(".video-view").waitFor({ state: "detached" });
	});
});

describe("contacts, messages, sounds and the clipboard", () => {
	it("picks contacts from the panel's book on a sheet and writes them a message", async () => {
		await screen.evaluate(() => {
			const device = window as unknown as DeviceWindow;
			// The book is set in the device document, while the request for contacts comes from
			// the root page. One name contains tags, to check that the sheet shows them as plain
			// text.
			device.set_panel_contacts([
				{ name: "王小明", num: "13800138000" },
				{ name: "<b>李四</b>", num: "13912345678" },
				{ name: "张三", num: "13700001111" },
			]);
			device.followed = [];
			// Records the address instead of following it, because an `sms:` link would be handed
			// to a program outside the browser, where the test could not see it.
			HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
				device.followed.push(this.href);
			};
		});
		await root.evaluate(() => {
			const page = window as unknown as TestWindow;
			page.test_host.device.pickContacts(true, (json) => {
				page.answers.contacts = json;
			});
		});
		const sheet = screen.locator(".contact-sheet");
		await sheet.waitFor();
		await expect(
			sheet.locator(".contact-name").allTextContents(),
		).resolves.toEqual(["王小明", "<b>李四</b>", "张三"]);
		// Two of the three are ticked, so the answer must leave out the one between them.
		await sheet.getByText("王小明").click();
		await sheet.getByText("张三").click();
		await shot("media-contacts");
		await sheet.getByRole("button", { name: "确定" }).click();
		const answer = await root.waitForFunction(
			() => (window as unknown as TestWindow).answers.contacts,
		);
		const contacts = JSON.parse(String(await answer.jsonValue())) as {
			num: string;
		}[];
		expect(contacts).toEqual([
			{ name: "王小明", num: "13800138000" },
			{ name: "张三", num: "13700001111" },
		]);
		// The numbers go over as one string, "13800138000,13700001111". In the link their comma
		// stays as it is, while the message text is percent-encoded.
		await root.evaluate(
			(numbers) =>
				(window as unknown as TestWindow).test_host.device.composeSms(
					numbers,
					"禾邻优选店，https://shop.example.com/?u=8",
				),
			contacts.map((contact) => contact.num).join(","),
		);
		await expect(
			screen.evaluate(() => (window as unknown as DeviceWindow).followed),
		).resolves.toEqual([
			`sms:13800138000,13700001111?body=${encodeURIComponent("禾邻优选店，https://shop.example.com/?u=8")}`,
		]);
	});

	it("plays the message sound of the package", async () => {
		// A tap first, as before any sound on a phone's browser.
		await root.locator("body").click({ position: { x: 5, y: 5 } });
		await root.evaluate(() =>
			(window as unknown as TestWindow).play_audio("1"),
		);
		const played = await screen.waitForFunction(() => {
			const sound =
				document.querySelector<HTMLAudioElement>("audio.device-sound");
			// Returning undefined keeps the wait going. An object comes back only once some part
			// of the sound has played without an error, so a sound that is merely loaded does not
			// pass.
			return sound && sound.played.length > 0 && sound.error === null
				? { src: sound.currentSrc, duration: sound.duration }
				: undefined;
		});
		const { src, duration } = (await played.jsonValue()) as {
			src: string;
			duration: number;
		};
		expect(src).toBe(new URL("app/wgtRes/message.mp3", screen.url()).href);
		// Between 0.2 and 1 second fits a short signal; a duration that is not known would be NaN
		// and fail both checks.
		expect(duration).toBeGreaterThan(0.2);
		expect(duration).toBeLessThan(1);
	});

	it("copies a code to the clipboard", async () => {
		// The click gives the root page the focus, without which the browser refuses to read the
		// clipboard.
		await root.locator("body").click({ position: { x: 5, y: 5 } });
		await root.evaluate(() =>
			(window as unknown as TestWindow).test_host.device.copyToClipboard(
				"6901234567892",
			),
		);
		// Copying may finish after the call has returned, so the clipboard is read repeatedly
		// until the code is there.
		await expect
			.poll(() => root.evaluate(() => navigator.clipboard.readText()))
			.toBe("6901234567892");
	});
});
