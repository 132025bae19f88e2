/*
 * Checks publishing, subscribing and dispatch of page channels against a recording host under fake
 * timers. Each test starts in a cart popover whose page_channel_func listens on host channel 999,
 * so a published message can travel through the host and back to the same page's handlers.
 * Delivery waits for a timer: tests of handler calls let it run, while tests of what was sent read
 * the recording at once.
 */
import {
	afterEach,
	beforeEach,
	describe,
	expect,
	expectTypeOf,
	it,
	vi,
} from "vitest";
import { CHANNELS, type PageChannelId } from "../../../contract/channels";
import { open_test_page } from "../../../tests/support/page";
import type { RecordingHost } from "../../../tests/support/recording_host";
import {
	page_channel_func,
	publish,
	subscribe,
	unique_page_id,
} from "./channels";

let recording: RecordingHost;

beforeEach(() => {
	vi.useFakeTimers();
	({ recording } = open_test_page({
		store: { page_type: "popover", page_name: "cart" },
	}));
	// Neither subscribe nor publish makes this host subscription; without it messages would be
	// recorded but reach no handler.
	recording.host.channel.subscribe("999", page_channel_func);
});

afterEach(() => {
	vi.useRealTimers();
});

/** Lets the host deliver what was published. */
const deliver = (): void => {
	// Advancing by 0 ms still fires timers already due, so a delivery queued without delay
	// arrives.
	vi.advanceTimersByTime(0);
};

const sender = { page_name: "cart", page_type: "popover" };

/** Inline handlers of server markup and scripts other pages run reach `publish` with any payload. */
const publish_any = publish as (
	channel_id: PageChannelId | PageChannelId[],
	msg?: unknown,
) => void;

describe("publish", () => {
	// Plain values and null travel under _msg, undefined adds no field, and objects are spread
	// into the message, so the list becomes the keys 0 and 1.
	it.each([
		["a number", 3, { _msg: 3 }],
		["a text", "7", { _msg: "7" }],
		["false", false, { _msg: false }],
		["null", null, { _msg: null }],
		["nothing", undefined, {}],
		["a record", { goods_id: "9", number: 2 }, { goods_id: "9", number: 2 }],
		["a list", ["a", "b"], { 0: "a", 1: "b" }],
	])(
		"of %s sends its channel message on the host channel 999",
		(_case, payload, fields) => {
			publish_any("101", payload);
			expect(
				recording.callsTo("channel.publish").map((args) => args[0]),
			).toEqual(["999"]);
			expect(recording.published()).toEqual([
				{ channel_id: "101", ...sender, ...fields },
			]);
		},
	);

	// The payload is assigned after the sender's fields, so "index" replaces "cart" while
	// page_type stays.
	it("lets record fields replace the message's own", () => {
		publish_any("101", { page_name: "index", _msg: "x" });
		expect(recording.published()).toEqual([
			{
				channel_id: "101",
				page_name: "index",
				page_type: "popover",
				_msg: "x",
			},
		]);
	});

	// A channel beyond the end of the payload list takes the first payload: with [3], the channel
	// at index 1 also gets 3; with [3, 4] it gets 4.
	it.each([
		["one payload", 3, [3, 3]],
		["a list of one", [3], [3, 3]],
		["a payload per channel", [3, 4], [3, 4]],
	])("on a list of channels with %s", (_case, payload, sent) => {
		publish(["101", "106"], payload);
		expect(recording.published()).toEqual([
			{ channel_id: "101", ...sender, _msg: sent[0] },
			{ channel_id: "106", ...sender, _msg: sent[1] },
		]);
	});

	it("is delivered a task later, to the sending page too", () => {
		const handler = vi.fn();
		subscribe("101", handler);
		publish("101", 3);
		expect(handler).not.toHaveBeenCalled();
		deliver();
		expect(handler).toHaveBeenCalledWith(3, "cart", "popover");
	});
});

describe("what handlers receive", () => {
	// Unwrapping tests whether _msg is present, not its value, so null survives. Without _msg the
	// remaining fields are the payload: undefined arrives as {} and a list as a record keyed by
	// position.
	it.each([
		["a single value", 3, 3],
		["null", null, null],
		["nothing", {}, undefined],
		["a record", { goods_id: "9" }, { goods_id: "9" }],
		["a list", { 0: "a", 1: "b" }, ["a", "b"]],
	])("%s arrives as %j", (_case, received, payload) => {
		const handler = vi.fn();
		subscribe("119", handler);
		publish_any("119", payload);
		deliver();
		expect(handler.mock.calls).toEqual([[received, "cart", "popover"]]);
	});

	it("a record field named page_name arrives as the sender's name, not in the payload", () => {
		const handler = vi.fn();
		subscribe("101", handler);
		publish_any("101", { page_name: "index", count: 1 });
		deliver();
		expect(handler.mock.calls).toEqual([[{ count: 1 }, "index", "popover"]]);
	});
});

describe("subscribe", () => {
	// Puts a message from a login popover straight on the host's bus, so these tests do not depend
	// on publish.
	function hear(channel_id: string): void {
		recording.bus.deliver(
			"999",
			JSON.stringify({
				channel_id,
				page_name: "login",
				page_type: "popover",
				_msg: 1,
			}),
		);
		deliver();
	}

	// The third call reuses the default key. A Map keeps a key's place when its value is replaced,
	// so the new handler still runs before "sort" and the first one never runs.
	it("runs the handlers of a channel in the order their keys were first registered", () => {
		const order: string[] = [];
		subscribe("101", () => order.push("default"));
		subscribe("101", () => order.push("sort"), "sort");
		subscribe("101", () => order.push("default again"));
		hear("101");
		expect(order).toEqual(["default again", "sort"]);
	});

	it("subscribes one handler to each channel of a list", () => {
		const handler = vi.fn();
		subscribe(["101", "106"], handler);
		hear("106");
		hear("101");
		hear("102");
		expect(handler).toHaveBeenCalledTimes(2);
	});

	// The text sits under its own key, "broken", so skipping it must not stop the handler
	// registered after it.
	it("skips entries that are no functions, and channels nobody subscribed to call nothing", () => {
		const handler = vi.fn();
		subscribe("101", "reload" as never, "broken");
		subscribe("101", handler);
		hear("101");
		hear("555");
		expect(handler).toHaveBeenCalledOnce();
	});

	it("the default key is the page's name and type", () => {
		expect(unique_page_id()).toBe("cart_popover");
		expect(unique_page_id("goods_1", "window")).toBe("goods_1_window");
		const handler = vi.fn();
		// The explicit key equals the default one, so the next subscribe replaces this handler.
		subscribe("101", handler, "cart_popover");
		subscribe("101", vi.fn());
		hear("101");
		expect(handler).not.toHaveBeenCalled();
	});
});

describe("page_channel_func", () => {
	it.each(["not json", "{"])("logs and drops the message %j", (text) => {
		const log = vi.spyOn(console, "log").mockImplementation(() => {});
		const handler = vi.fn();
		subscribe("101", handler);
		// Called directly, so no timer has to run before the checks.
		page_channel_func(text);
		expect(handler).not.toHaveBeenCalled();
		expect(log).toHaveBeenCalledOnce();
		expect(log.mock.calls[0][0]).toBe("JSON Parse error:");
		expect(log.mock.calls[0]).toContain(",content:");
		expect(log.mock.calls[0]).toContain(text);
	});
});

describe("channel payload types", () => {
	it("hand a handler its channel's payload type and refuse another payload", () => {
		subscribe(CHANNELS.CHANNEL_CHANGE_TRADE, (trade_name) => {
			expectTypeOf(trade_name).toEqualTypeOf<string>();
		});
		subscribe(
			[CHANNELS.CHANNEL_UPDATE_CART, CHANNELS.CHANNEL_UPDATE_MESSAGE],
			(count) => {
				expectTypeOf(count).toEqualTypeOf<string | number | undefined>();
			},
		);
		// @ts-expect-error the trade area's channel carries its name, not a count
		publish(CHANNELS.CHANNEL_CHANGE_TRADE, 3);
		// @ts-expect-error the login channel carries the user who logged in
		publish(CHANNELS.CHANNEL_LOGIN_SUCCESS, "kim");
		// The type errors exist only at compile time; both refused calls still run and are
		// recorded.
		expect(recording.published()).toHaveLength(2);
	});
});
