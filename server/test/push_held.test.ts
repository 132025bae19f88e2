import { describe, expect, it } from "vitest";
import type { PushEvent } from "../../contract/push_protocol";
import { HeldMessages } from "../push/held_messages";
import {
	LISTENERS_PER_ALIAS,
	PushHub,
	type PushListener,
} from "../push/push_hub";

const message = (text: string): PushEvent => ({
	kind: "message",
	payload: { message: text, title: "", extras: {} },
});

class RecordingListener implements PushListener {
	readonly received: PushEvent[] = [];
	closed = false;
	send(event: PushEvent): void {
		this.received.push(event);
	}
	close(): void {
		this.closed = true;
	}
}

function clock(start = 1_000_000) {
	const time = { now: start };
	return { time, now: () => time.now };
}

describe("held messages", () => {
	it("keep the newest per alias, oldest first, and hand them over once", () => {
		const held = new HeldMessages({ perAlias: 3, keepMs: 60_000 });
		for (const text of ["1", "2", "3", "4"])
			held.hold("zhang_san", message(text));
		held.hold("li-si", message("other"));
		expect(held.take("zhang_san")).toEqual(["2", "3", "4"].map(message));
		expect(held.take("zhang_san")).toEqual([]);
		expect(held.take("li-si")).toEqual([message("other")]);
	});

	it("are dropped once their time is up", () => {
		const { time, now } = clock();
		const held = new HeldMessages({ perAlias: 20, keepMs: 600_000 }, now);
		held.hold("zhang_san", message("early"));
		time.now += 300_000;
		held.hold("zhang_san", message("late"));
		time.now += 300_000;
		expect(held.take("zhang_san")).toEqual([message("late")]);
	});

	it("expired ones make no room-taking: twenty fresh ones still fit after them", () => {
		const { time, now } = clock();
		const held = new HeldMessages({ perAlias: 20, keepMs: 1000 }, now);
		held.hold("zhang_san", message("old"));
		time.now += 1000;
		for (let index = 0; index < 20; index++)
			held.hold("zhang_san", message(String(index)));
		expect(held.take("zhang_san")).toHaveLength(20);
	});

	it("forget aliases whose messages all expired when swept", () => {
		const { time, now } = clock();
		const held = new HeldMessages({ perAlias: 20, keepMs: 1000 }, now);
		held.hold("gone", message("a"));
		time.now += 500;
		held.hold("kept", message("b"));
		time.now += 600;
		held.sweep();
		expect(held.aliasCount).toBe(1);
		expect(held.take("kept")).toEqual([message("b")]);
	});
});

describe("the push hub", () => {
	it("hands a push to every listener of the alias and to no other", () => {
		const hub = new PushHub(new HeldMessages());
		const phone = new RecordingListener();
		const tablet = new RecordingListener();
		const stranger = new RecordingListener();
		hub.listen("zhang_san", phone);
		hub.listen("zhang_san", tablet);
		hub.listen("li-si", stranger);
		expect(hub.deliver("zhang_san", message("hi"))).toBe(2);
		expect(phone.received).toEqual([message("hi")]);
		expect(tablet.received).toEqual([message("hi")]);
		expect(stranger.received).toEqual([]);
	});

	it("holds a push nobody listens for and hands it to the next listener only", () => {
		const hub = new PushHub(new HeldMessages());
		expect(hub.deliver("zhang_san", message("while off"))).toBe(0);
		const first = new RecordingListener();
		const second = new RecordingListener();
		hub.listen("zhang_san", first);
		hub.listen("zhang_san", second);
		expect(first.received).toEqual([message("while off")]);
		expect(second.received).toEqual([]);
	});

	it("holds again once the last listener stopped", () => {
		const hub = new PushHub(new HeldMessages());
		const stop = hub.listen("zhang_san", new RecordingListener());
		stop();
		expect(hub.deliver("zhang_san", message("later"))).toBe(0);
		const back = new RecordingListener();
		hub.listen("zhang_san", back);
		expect(back.received).toEqual([message("later")]);
	});

	it("closes the oldest stream of an alias that has too many", () => {
		const hub = new PushHub(new HeldMessages());
		const listeners = Array.from(
			{ length: LISTENERS_PER_ALIAS + 1 },
			() => new RecordingListener(),
		);
		for (const listener of listeners) hub.listen("zhang_san", listener);
		expect(listeners.map((listener) => listener.closed)).toEqual([
			true,
			...Array(LISTENERS_PER_ALIAS).fill(false),
		]);
		expect(hub.deliver("zhang_san", message("x"))).toBe(LISTENERS_PER_ALIAS);
		expect(listeners[0].received).toEqual([]);
	});
});
