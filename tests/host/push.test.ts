/*
 * Follows pushes from the server's event stream to the page's callbacks and to the banners or
 * browser notifications the user sees. A fake window supplies the event source and the
 * notification class, so a test can send events, tap what is shown and see which streams are open.
 * Setting an alias opens the stream, so it comes before an event is sent. The stream and what is
 * shown belong to the device, while callbacks belong to the page that set them. The shared device
 * is made anew before each test, and tests about permissions replace it before opening a page.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { PushEvent } from "../../contract/push_protocol";
import {
	type DevicePush,
	pushOnDevice,
} from "../../host/plugins/push/device_push";
import { PushWeb } from "../../host/plugins/push/push";
import { MOST_BANNERS } from "../../host/plugins/push/push_banners";
import type { WindowStack } from "../../host/windows/frames/window_stack";
import { openPage, testStack } from "./pages";

const DEVICE_ADDRESS = "http://shop.test/";

/**
 * Stands in for the browser's EventSource without a network: it records its address, and a test
 * delivers events through emit.
 */
class FakeEventSource {
	/**
	 * Streams in the order they were created, closed ones included. testDevice empties the list,
	 * so counts start from zero.
	 */
	static opened: FakeEventSource[] = [];
	/**
	 * The standard states are 0 connecting, 1 open and 2 closed. The fake goes straight from 0 to
	 * 2, and openStream takes whatever isn't 2 as open.
	 */
	readyState = 0;
	onmessage: ((event: MessageEvent) => void) | null = null;
	onerror: ((event: Event) => void) | null = null;
	constructor(readonly url: string) {
		FakeEventSource.opened.push(this);
	}
	close(): void {
		this.readyState = 2;
	}
	emit(event: PushEvent | string): void {
		// Text is sent as it stands, so a test can deliver malformed data. An event object is
		// turned into JSON first, as the data of a real stream is text.
		const data = typeof event === "string" ? event : JSON.stringify(event);
		this.onmessage?.(new MessageEvent("message", { data }));
	}
}

/** The browser's notifications as a test sets them: shown ones are recorded. */
function fakeNotifications(permission: NotificationPermission) {
	const shown: {
		title: string;
		options: { body: string; tag: string };
		onclick: ((event: Event) => void) | null;
		closed: boolean;
		close(): void;
	}[] = [];
	// A class of its own for each device, because permission is static and differs from test to
	// test.
	const api = class {
		static permission = permission;
		/**
		 * Resolves to the permission given at the start and doesn't change the static one. After
		 * being asked, a "default" device therefore still reads "default".
		 */
		static requestPermission = vi.fn(async () => permission);
		onclick: ((event: Event) => void) | null = null;
		closed = false;
		constructor(
			readonly title: string,
			readonly options: { body: string; tag: string },
		) {
			// Records the instance itself, so that a test can call its onclick and see closed
			// change.
			shown.push(this);
		}
		close(): void {
			this.closed = true;
		}
	};
	return { api, shown };
}

interface TestDevice {
	push: DevicePush;
	screen: HTMLElement;
	stack: WindowStack;
	focus: ReturnType<typeof vi.fn>;
	notifications: ReturnType<typeof fakeNotifications>;
}

/**
 * With "denied" as the default, pushes are shown as banners in the device's screen.
 */
function testDevice(permission: NotificationPermission = "denied"): TestDevice {
	FakeEventSource.opened = [];
	const screen = document.createElement("main");
	document.body.append(screen);
	const notifications = fakeNotifications(permission);
	const focus = vi.fn();
	// Holds just the members listed, hence the cast through unknown. If the push code comes to use
	// another member of window, it has to be added here.
	const browser = {
		location: { href: DEVICE_ADDRESS },
		EventSource: FakeEventSource,
		Notification: notifications.api,
		focus,
	} as unknown as Window;
	return {
		push: pushOnDevice(browser, screen),
		screen,
		stack: testStack(),
		focus,
		notifications,
	};
}

/** The root page's view of the plug-in, recording what each of its callbacks is handed. */
function rootPagePush(device: TestDevice) {
	const page = openPage(device.stack, "root");
	const push = new PushWeb(device.push.plugin, page);
	const heard = {
		message: [] as unknown[],
		notification: [] as unknown[],
		opened: [] as unknown[],
	};
	const record = (list: unknown[]) => (text: string) => {
		// The plug-in hands over JSON text, not objects. If this check fails it throws before the
		// entry is recorded, so the push would be missing from the list as well.
		expect(typeof text).toBe("string");
		list.push(JSON.parse(text));
	};
	push.setCustomMessageCallback(record(heard.message));
	push.setNotificationCallback(record(heard.notification));
	push.setNotificationOpenedCallback(record(heard.opened));
	return { page, push, heard };
}

const openStream = () => {
	const stream = FakeEventSource.opened.at(-1);
	// Fails loudly when the newest stream is closed, so that an event isn't sent into a stream the
	// code has given up.
	if (!stream || stream.readyState === 2) throw new Error("no open stream");
	return stream;
};

const notification = (
	notificationId: number,
	title = "今日特价",
	content = "鲜牛奶第二件半价",
): PushEvent => ({
	kind: "notification",
	payload: { content, title, extras: { goods: "1024" }, notificationId },
});

const banners = (device: TestDevice) =>
	[...device.screen.querySelectorAll(".push-banner")].map(
		(banner) => banner.textContent,
	);

let device: TestDevice;

beforeEach(() => {
	document.body.replaceChildren();
	device = testDevice();
});

describe("the push alias", () => {
	it("opens the stream of that alias beside the device document", () => {
		const { push } = rootPagePush(device);
		push.setAlias(JSON.stringify({ alias: "zhang_san" }));
		expect(openStream().url).toBe(
			`${DEVICE_ADDRESS}push/stream?alias=zhang_san`,
		);
	});

	it("moves to a new alias, closing the old stream, and the empty alias closes it", () => {
		const { push } = rootPagePush(device);
		push.setAlias('{"alias":"zhang_san"}');
		// Kept in a variable, since openStream returns the newest stream once the alias changes.
		const first = openStream();
		push.setAlias('{"alias":"li-si"}');
		expect(first.readyState).toBe(2);
		expect(openStream().url).toMatch(/alias=li-si$/);
		push.setAlias('{"alias":""}');
		// Checks the whole list, so the empty alias must neither leave a stream open nor start
		// one.
		expect(
			FakeEventSource.opened.every((stream) => stream.readyState === 2),
		).toBe(true);
	});

	it("keeps a live stream for the same alias, and reopens one the server refused", () => {
		const { push } = rootPagePush(device);
		push.setAlias('{"alias":"zhang_san"}');
		push.setAlias('{"alias":"zhang_san"}');
		// The same alias again must not reconnect while the stream lives.
		expect(FakeEventSource.opened).toHaveLength(1);
		// Sets the closed state by hand, as a refused stream would have it. The same alias then
		// opens a second one.
		openStream().readyState = 2;
		push.setAlias('{"alias":"zhang_san"}');
		expect(FakeEventSource.opened).toHaveLength(2);
	});

	// Aliases outside the accepted form: characters other than plain letters, a space, 65
	// characters, and a path.
	it.each([["张三"], ["zhang san"], ["a".repeat(65)], ["../push/send"]])(
		"%j listens for nobody, not even the alias before it",
		(alias) => {
			const { push } = rootPagePush(device);
			push.setAlias('{"alias":"zhang_san"}');
			push.setAlias(JSON.stringify({ alias }));
			// One stream, closed: the bad alias ended the earlier one and opened none of its own.
			expect(FakeEventSource.opened.map((stream) => stream.readyState)).toEqual(
				[2],
			);
		},
	);

	// Here the argument itself is malformed: no JSON, no alias, an alias that is a number, an
	// array. Unlike a bad alias text, this leaves the current stream open.
	it.each([["zhang_san"], ["{}"], ['{"alias":7}'], ["[]"]])(
		"given %j instead of the JSON text of {alias} changes nothing",
		(text) => {
			const { push } = rootPagePush(device);
			push.setAlias('{"alias":"zhang_san"}');
			push.setAlias(text);
			expect(openStream().url).toMatch(/alias=zhang_san$/);
		},
	);
});

describe("pushes reaching the page", () => {
	it("a custom message goes to the custom-message callback only, markup as text", () => {
		const { push, heard } = rootPagePush(device);
		push.setAlias('{"alias":"zhang_san"}');
		const payload = {
			message: "<b>满100减20</b>",
			title: '<img src=x onerror="alert(1)">',
			extras: { url: "https://shop.test/a?b=1&c=2" },
		};
		openStream().emit({ kind: "message", payload });
		// The payload arrives unchanged, with its tags and ampersands neither escaped nor removed.
		// Whoever displays it has to treat it as text.
		expect(heard).toEqual({ message: [payload], notification: [], opened: [] });
		expect(banners(device)).toEqual([]);
	});

	it("a notification goes to the notification callback and shows a banner of text", () => {
		const { push, heard } = rootPagePush(device);
		push.setAlias('{"alias":"zhang_san"}');
		const event = notification(
			7,
			"<i>今日</i>特价",
			"<script>x()</script>半价",
		);
		openStream().emit(event);
		expect(heard.notification).toEqual([event.payload]);
		expect(heard.message).toEqual([]);
		expect(banners(device)).toEqual([
			"<i>今日</i>特价<script>x()</script>半价",
		]);
		// No element may have grown out of the payload: the tags are visible characters in the
		// banner.
		expect(
			device.screen.querySelector(".push-banner i, .push-banner script"),
		).toBeNull();
	});

	it("a tap on the banner opens the notification once and takes the banner away", () => {
		const { push, heard } = rootPagePush(device);
		push.setAlias('{"alias":"zhang_san"}');
		const event = notification(7);
		openStream().emit(event);
		// Held in a variable because the first click removes the banner from the screen. The
		// second click goes to the detached element and must not report the notification again.
		const banner = device.screen.querySelector<HTMLElement>(".push-banner");
		banner?.click();
		banner?.click();
		expect(heard.opened).toEqual([event.payload]);
		expect(banners(device)).toEqual([]);
	});

	it("clearing a notification by its id, as number or text, takes only its banner away", () => {
		const { push, heard } = rootPagePush(device);
		push.setAlias('{"alias":"zhang_san"}');
		for (const id of [7, 8, 9])
			openStream().emit(notification(id, `第${id}条`, ""));
		push.clearNotification('{"notificationId":8}');
		push.clearNotification('{"notificationId":"7"}');
		// "x9" isn't read as 9, so the third banner stays, while the number 8 and the text "7"
		// both match.
		push.clearNotification('{"notificationId":"x9"}');
		expect(banners(device)).toEqual(["第9条"]);
		// Clearing takes a banner away without counting as opening it.
		expect(heard.opened).toEqual([]);
	});

	it("a notification with the id of a shown one takes its place", () => {
		const { push } = rootPagePush(device);
		push.setAlias('{"alias":"zhang_san"}');
		openStream().emit(notification(7, "旧", ""));
		// Same id, so the earlier banner is replaced instead of a second one being added.
		openStream().emit(notification(7, "新", ""));
		expect(banners(device)).toEqual(["新"]);
	});

	it(`shows at most ${MOST_BANNERS} banners, newest first`, () => {
		const { push } = rootPagePush(device);
		push.setAlias('{"alias":"zhang_san"}');
		for (const id of [1, 2, 3, 4])
			openStream().emit(notification(id, `第${id}条`, ""));
		// Four were sent and the oldest gave way. This list is written out for three banners, so
		// it has to change along with MOST_BANNERS.
		expect(banners(device)).toEqual(["第4条", "第3条", "第2条"]);
	});

	// Each row breaks one rule of the event's form. Such an event is dropped whole: no callback
	// hears it and no banner appears.
	it.each([
		["text that is not JSON", "hello"],
		[
			"an unknown kind",
			JSON.stringify({ kind: "sms", payload: { message: "x" } }),
		],
		[
			"a message without its text",
			JSON.stringify({ kind: "message", payload: { title: "x" } }),
		],
		[
			"a notification without an id",
			JSON.stringify({ kind: "notification", payload: { content: "x" } }),
		],
		[
			"a title that is a number",
			JSON.stringify({ kind: "message", payload: { message: "x", title: 5 } }),
		],
		[
			"an extra holding an object",
			JSON.stringify({
				kind: "message",
				payload: { message: "x", extras: { goods: { id: 1 } } },
			}),
		],
	])("%s reaches no callback", (_name, data) => {
		const { push, heard } = rootPagePush(device);
		push.setAlias('{"alias":"zhang_san"}');
		openStream().emit(data);
		expect(heard).toEqual({ message: [], notification: [], opened: [] });
		expect(banners(device)).toEqual([]);
	});

	it("only fields of a payload reach the page", () => {
		const { push, heard } = rootPagePush(device);
		push.setAlias('{"alias":"zhang_san"}');
		// The field beside the payload and the unknown one inside it are dropped. A missing title
		// is filled in as empty text, and the extra 3 stays a number.
		openStream().emit(
			JSON.stringify({
				kind: "message",
				payload: { message: "x", injected: "<b>", extras: { goods: 3 } },
				more: 1,
			}),
		);
		expect(heard.message).toEqual([
			{ message: "x", title: "", extras: { goods: 3 } },
		]);
	});
});

describe("who owns the callbacks", () => {
	it("the page that set a callback last", () => {
		const root = rootPagePush(device);
		root.push.setAlias('{"alias":"zhang_san"}');
		// A second page on the same plug-in. It sets one callback and takes over that one alone,
		// so notifications still go to the root page.
		const other = new PushWeb(
			device.push.plugin,
			openPage(device.stack, "goods"),
		);
		const heardByOther: string[] = [];
		other.setCustomMessageCallback((text) => heardByOther.push(text));
		openStream().emit({
			kind: "message",
			payload: { message: "x", title: "", extras: {} },
		});
		openStream().emit(notification(1));
		expect(root.heard.message).toEqual([]);
		expect(heardByOther).toHaveLength(1);
		expect(root.heard.notification).toHaveLength(1);
	});

	it("a page that is gone hears nothing, and the stream stays for the next root page", () => {
		const root = rootPagePush(device);
		root.push.setAlias('{"alias":"zhang_san"}');
		// Closes the pages but not the stream. The push that follows finds no listener, yet still
		// shows its banner.
		device.stack.clear();
		openStream().emit(notification(1));
		expect(root.heard.notification).toEqual([]);
		expect(banners(device)).toHaveLength(1);
		// The new root page sets its callbacks and no alias, and hears the next push over the
		// stream opened earlier.
		const next = rootPagePush(device);
		openStream().emit(notification(2));
		expect(next.heard.notification).toHaveLength(1);
	});

	it("a failing callback doesn't stop the next push", () => {
		const root = rootPagePush(device);
		root.push.setAlias('{"alias":"zhang_san"}');
		vi.spyOn(console, "error").mockImplementation(() => {});
		// Takes the place of the recorder set by rootPagePush. The error must be caught around the
		// callback, as the banner and the next message still have to come through.
		root.push.setNotificationCallback(() => {
			throw new Error("page fault");
		});
		openStream().emit(notification(1));
		openStream().emit({
			kind: "message",
			payload: { message: "x", title: "", extras: {} },
		});
		expect(root.heard.message).toHaveLength(1);
		expect(banners(device)).toHaveLength(1);
	});
});

describe("the browser's own notifications", () => {
	it("show in place of banners where allowed; a tap focuses the device and opens", () => {
		// Replaced before rootPagePush, which binds the page to the device's plug-in as it is at
		// that moment.
		device = testDevice("granted");
		const { push, heard } = rootPagePush(device);
		push.setAlias('{"alias":"zhang_san"}');
		const event = notification(7);
		openStream().emit(event);
		const [shown] = device.notifications.shown;
		expect(shown.title).toBe("今日特价");
		// The tag is built from the id, 7 giving "push-7".
		expect(shown.options).toEqual({ body: "鲜牛奶第二件半价", tag: "push-7" });
		expect(banners(device)).toEqual([]);
		// The fake has no screen to tap, so the handler is called directly.
		shown.onclick?.(new Event("click"));
		expect(device.focus).toHaveBeenCalled();
		expect(heard.opened).toEqual([event.payload]);
		expect(shown.closed).toBe(true);
	});

	it("without a title take the text as theirs", () => {
		device = testDevice("granted");
		rootPagePush(device).push.setAlias('{"alias":"zhang_san"}');
		// An empty title makes the content the heading, and the body is then left empty so that
		// the text isn't shown twice.
		openStream().emit(notification(7, "", "订单已发货"));
		expect(device.notifications.shown[0]).toMatchObject({
			title: "订单已发货",
			options: { body: "" },
		});
	});

	it("are closed by clearing their id", () => {
		device = testDevice("granted");
		const { push } = rootPagePush(device);
		push.setAlias('{"alias":"zhang_san"}');
		openStream().emit(notification(7));
		push.clearNotification('{"notificationId":7}');
		expect(device.notifications.shown[0].closed).toBe(true);
	});

	it("are asked for once, on the first gesture after an alias was set", () => {
		device = testDevice("default");
		const { push } = rootPagePush(device);
		const frame = openPage(device.stack, "index");
		device.push.listenForGestures(window);
		// Input inside a frame doesn't reach the outer window's listeners, so the page's window is
		// registered too.
		device.push.listenForGestures(frame.window);
		const ask = device.notifications.api.requestPermission;
		window.dispatchEvent(new Event("pointerdown"));
		// A gesture before there is an alias asks nothing, as no push could arrive yet.
		expect(ask).not.toHaveBeenCalled();
		push.setAlias('{"alias":"zhang_san"}');
		frame.window.dispatchEvent(new Event("keydown"));
		// The fake's permission still reads "default" here, so it is the earlier question, not a
		// changed permission, that prevents a second one.
		window.dispatchEvent(new Event("pointerdown"));
		expect(ask).toHaveBeenCalledTimes(1);
	});

	it.each([["granted"], ["denied"]] as const)(
		"are not asked for once %s",
		(permission) => {
			device = testDevice(permission);
			// With the alias set, the permission already decided is what keeps the gesture from
			// asking.
			rootPagePush(device).push.setAlias('{"alias":"zhang_san"}');
			device.push.listenForGestures(window);
			window.dispatchEvent(new Event("pointerdown"));
			expect(device.notifications.api.requestPermission).not.toHaveBeenCalled();
		},
	);
});
