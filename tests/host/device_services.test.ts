/*
 * Tests the device service, the views laid over the screen and the sound player, with stubs where
 * the browser would act outside the page. Each test gets a fresh page, and clicks on links are
 * caught in `followed`, because texting and dialling work by clicking a link. `device` builds the
 * service with chosen browser parts and media stubs. Answers arrive through callbacks in later
 * tasks, so tests wait with `nextTask` or `settle` before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Contact } from "../../app/platform/device";
import { AudioWeb, SOUND_CLASS } from "../../host/services/device/audio";
import { DeviceWeb } from "../../host/services/device/device";
import { laterOn } from "../../host/services/timers";
import { KeyRouter } from "../../host/windows/frames/key_router";
import type { FramePage } from "../../host/windows/frames/page";
import { FullViews } from "../../host/windows/screen/full_views";
import { StatusBar } from "../../host/windows/screen/status_bar";
import { openPage, testStack } from "./pages";

/**
 * A timer's task runs after the promise callbacks already queued, so waiting for it lets a plain
 * promise chain finish.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Several tasks are given because an answer may itself be put off to a later task once its
 * promises are done.
 */
const settle = async () => {
	for (let turn = 0; turn < 3; turn++) await nextTask();
};

let page: FramePage;
let followed: string[];

beforeEach(() => {
	document.body.replaceChildren();
	page = openPage(testStack(), "discovery");
	followed = [];
	// The stub keeps the link from being followed and notes its address. It is a `function`
	// because an arrow would not receive the clicked anchor as `this`.
	vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
		this: HTMLAnchorElement,
	) {
		followed.push(this.href);
	});
});

afterEach(() => {
	// The spies sit on prototypes shared by the whole document, so one left in place would reach
	// into the next test.
	vi.restoreAllMocks();
});

/** The device service of the test page over a browser window with the given parts. */
function device(
	browser: Partial<Window> = {},
	media = {
		pickContacts: vi.fn(async (): Promise<Contact[]> => []),
		playVideo: vi.fn(),
	},
) {
	// The browser part is an object that inherits from the real window. Given parts hide the
	// window's own, even when they are `undefined`, and the real window stays unchanged.
	const parts = {
		settings: { APP_VERSION: "1.0.0" },
		overrides: {
			platform: () => "android" as const,
			networkState: () => "0" as const,
		},
		browser: Object.assign(Object.create(window), browser) as Window,
		keys: new KeyRouter({
			frontWindow: () => undefined,
			modalOpen: () => false,
		}),
		statusBar: new StatusBar(document.createElement("header"), window),
		later: laterOn(window),
		media,
	};
	return { service: new DeviceWeb(page, parts), media };
}

/** Cache Storage holding caches of the given names; deleting fails when told. */
function cacheStorage(names: string[], deleting: "works" | "fails" = "works") {
	const held = new Set(names);
	return {
		held,
		caches: {
			keys: async () => [...held],
			delete: async (name: string) => {
				// The promise rejects and the name stays in `held`, as with a cache the browser
				// cannot delete at the moment.
				if (deleting === "fails")
					throw new DOMException("busy", "UnknownError");
				return held.delete(name);
			},
		} as unknown as CacheStorage,
	};
}

describe("cleaning the cache", () => {
	it("deletes every cache of the browser and answers 0", async () => {
		const { held, caches } = cacheStorage(["pictures", "api"]);
		const answers: number[] = [];
		device({ caches }).service.cleanCache((result) => answers.push(result));
		await settle();
		expect(answers).toEqual([0]);
		expect([...held]).toEqual([]);
	});

	it("answers 1 when a cache cannot be deleted", async () => {
		const { caches } = cacheStorage(["pictures"], "fails");
		const answers: number[] = [];
		device({ caches }).service.cleanCache((result) => answers.push(result));
		await settle();
		expect(answers).toEqual([1]);
	});

	it("answers 0 at once a task later where the browser keeps no caches", async () => {
		const answers: number[] = [];
		// The explicit `undefined` hides the window's own Cache Storage. Leaving the key out would
		// let the inherited one show through.
		device({ caches: undefined }).service.cleanCache((result) =>
			answers.push(result),
		);
		// Even with nothing to delete, the callback must not run inside the call, so callers can
		// rely on one order of events.
		expect(answers).toEqual([]);
		await nextTask();
		expect(answers).toEqual([0]);
	});
});

describe("contacts, messages, calls and videos", () => {
	it("answers a contact pick as JSON text of names and numbers", async () => {
		// The quotation marks within the first name would break JSON glued together from strings,
		// so this name checks the escaping.
		const picked: Contact[] = [
			{ name: '王"小明"', num: "13800138000" },
			{ name: "李四", num: "13912345678" },
		];
		const { service, media } = device();
		media.pickContacts.mockResolvedValue(picked);
		const answers: string[] = [];
		service.pickContacts(true, (json) => answers.push(json));
		await settle();
		expect(media.pickContacts).toHaveBeenCalledWith(true);
		expect(answers).toHaveLength(1);
		expect(JSON.parse(answers[0] ?? "")).toEqual(picked);
	});

	it("answers a pick that found nobody with an empty list", async () => {
		const answers: string[] = [];
		device().service.pickContacts(false, (json) => answers.push(json));
		await settle();
		expect(answers).toEqual(["[]"]);
	});

	it("opens the messages app addressed to every number with the text as its body", () => {
		device().service.composeSms(
			"13800138000,+86 139 1234 5678",
			"好店推荐，https://shop.example.com/?u=1&r=2",
		);
		// The comma between the numbers stays as the separator, while the plus sign becomes %2B
		// and each space %20. The body is encoded whole, so the `?` and `&` of the address in it
		// do not split the link's query.
		expect(followed).toEqual([
			`sms:13800138000,%2B86%20139%201234%205678?body=${encodeURIComponent("好店推荐，https://shop.example.com/?u=1&r=2")}`,
		]);
	});

	it("dials through a telephone link", () => {
		device().service.dial("4008001234");
		expect(followed).toEqual(["tel:4008001234"]);
	});

	it("opens the system browser in a new tab without a way back to the device", () => {
		// `window.open` gives null when asked for "noopener", so the stub does the same and the
		// service has to manage without a window handle.
		const open = vi.fn(() => null);
		device({ open }).service.openSystemBrowser(
			"https://shop.example.com/app.apk",
		);
		expect(open).toHaveBeenCalledWith(
			"https://shop.example.com/app.apk",
			"_blank",
			"noopener",
		);
	});

	it("plays a video at the address as the page reads it", () => {
		// The base gives the page another address than the test's document. `video/guide.mp4` then
		// replaces `help.html` within `/app/`; resolved against the wrong document it would come
		// out differently.
		const base = page.document.createElement("base");
		base.href = "https://shop.example.com/app/help.html";
		page.document.head.append(base);
		const { service, media } = device();
		service.playVideo("video/guide.mp4");
		expect(media.playVideo).toHaveBeenCalledWith(
			"https://shop.example.com/app/video/guide.mp4",
		);
	});
});

describe("the views over the screen", () => {
	let dialogs: HTMLElement;
	let views: FullViews;
	beforeEach(() => {
		const screen = document.createElement("main");
		dialogs = document.createElement("div");
		screen.append(dialogs);
		document.body.append(screen);
		views = new FullViews(dialogs);
	});

	it("lie under the dialog layer, named, focused, and hold the keys while up", () => {
		const view = views.show("picture-viewer", "图片浏览");
		// The view is inserted directly before the dialog layer, so in document order the dialogs
		// come after it and can lie over it.
		expect(view.element.nextElementSibling).toBe(dialogs);
		expect(view.element.getAttribute("aria-label")).toBe("图片浏览");
		expect(document.activeElement).toBe(view.element);
		expect(views.isOpen()).toBe(true);
		view.close();
		expect(views.isOpen()).toBe(false);
		expect(view.element.isConnected).toBe(false);
	});

	it("close the view on Escape, which goes no further", () => {
		const closed = vi.fn();
		const heard = vi.fn();
		// The window is where a bubbling key ends up, and where the key router can listen for
		// Escape as the back key. A key that got this far could close the view and also count as a
		// back press.
		window.addEventListener("keydown", heard);
		const view = views.show("video-view", "视频播放", closed);
		view.element.dispatchEvent(
			new KeyboardEvent("keydown", { key: "Escape", bubbles: true }),
		);
		window.removeEventListener("keydown", heard);
		expect(closed).toHaveBeenCalledOnce();
		expect(heard).not.toHaveBeenCalled();
	});

	it("run a view's closing once, however it goes", () => {
		const closed = vi.fn();
		const view = views.show("crop-view", "裁剪图片", closed);
		// Two closes and a clear of all views are tried in turn. The callback may run for the
		// first only, or its work would be done twice.
		view.close();
		view.close();
		views.clear();
		expect(closed).toHaveBeenCalledOnce();
	});
});

describe("sounds", () => {
	// The query runs afresh at each call, because the list it returns does not follow later
	// changes of the document.
	const sounds = () =>
		document.querySelectorAll<HTMLAudioElement>(`audio.${SOUND_CLASS}`);

	it("play the package's sound file through the device's one sound element, as often as asked", () => {
		const play = vi
			.spyOn(HTMLMediaElement.prototype, "play")
			.mockResolvedValue(undefined);
		const audio = new AudioWeb(document);
		audio.open("res://message.mp3");
		audio.play(2);
		const [sound] = sounds();
		expect(sound?.getAttribute("src")).toBe("app/wgtRes/message.mp3");
		expect(play).toHaveBeenCalledTimes(1);
		// Repeats are driven by the `ended` event: `play(2)` starts the first round, the first
		// `ended` starts the second, and the next one starts nothing.
		sound?.dispatchEvent(new Event("ended"));
		expect(play).toHaveBeenCalledTimes(2);
		sound?.dispatchEvent(new Event("ended"));
		expect(play).toHaveBeenCalledTimes(2);
	});

	it("let a new sound of any page take the place of the one playing", () => {
		const play = vi
			.spyOn(HTMLMediaElement.prototype, "play")
			.mockResolvedValue(undefined);
		const root = new AudioWeb(document);
		const chat = new AudioWeb(document);
		root.open("res://message.mp3");
		root.play(3);
		chat.open("res://msg.wav");
		chat.play(1);
		expect(sounds()).toHaveLength(1);
		expect(sounds()[0]?.getAttribute("src")).toBe("app/wgtRes/msg.wav");
		// One start came from each player, which makes 2. The two rounds `root` still had to play
		// are dropped with its sound, so this `ended` must not start a third.
		sounds()[0]?.dispatchEvent(new Event("ended"));
		expect(play).toHaveBeenCalledTimes(2);
	});

	it("go on silently when the browser refuses to play", async () => {
		vi.spyOn(HTMLMediaElement.prototype, "play").mockRejectedValue(
			new DOMException("no gesture", "NotAllowedError"),
		);
		const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
		const audio = new AudioWeb(document);
		audio.open("res://notice.wav");
		audio.play(1);
		// The refusal arrives as a rejected promise after `play` has returned, so the warning is
		// there only a task later. An unhandled rejection would fail the run instead.
		await nextTask();
		expect(warn).toHaveBeenCalledOnce();
	});
});
