import { afterEach, describe, expect, it } from "vitest";
import type { NoticeBus } from "../db/notices";
import { LISTENERS_PER_ALIAS } from "../push/push_hub";
import {
	messageEvent,
	messageTo,
	type PushFixture,
	pushFixture,
	RecordingListener,
	testClock,
} from "./push_fixture";

let fixture: PushFixture | undefined;

afterEach(async () => {
	await fixture?.close();
	fixture = undefined;
});

async function fixtureWith(
	options: Parameters<typeof pushFixture>[0] = {},
): Promise<PushFixture> {
	fixture = await pushFixture(options);
	return fixture;
}

const held = async (fixture: PushFixture, alias: string, text: string) =>
	fixture.messages.hold(await fixture.messages.record(messageTo(alias, text)));

const takenTexts = async (fixture: PushFixture, alias: string) =>
	(await fixture.messages.takeHeld(alias)).map((push) => push.event);

describe("held messages", () => {
	it("keep the newest per alias, oldest first, and hand them over once", async () => {
		const fx = await fixtureWith({ limits: { perAlias: 3, keepMs: 60_000 } });
		for (const text of ["1", "2", "3", "4"]) await held(fx, "zhang_san", text);
		await held(fx, "li-si", "other");
		expect(await takenTexts(fx, "zhang_san")).toEqual(
			["2", "3", "4"].map(messageEvent),
		);
		expect(await takenTexts(fx, "zhang_san")).toEqual([]);
		expect(await takenTexts(fx, "li-si")).toEqual([messageEvent("other")]);
	});

	it("are dropped once their time is up", async () => {
		const { time, now } = testClock();
		const fx = await fixtureWith({
			limits: { perAlias: 20, keepMs: 600_000 },
			now,
		});
		await held(fx, "zhang_san", "early");
		time.now += 300_000;
		await held(fx, "zhang_san", "late");
		time.now += 300_000;
		expect(await takenTexts(fx, "zhang_san")).toEqual([messageEvent("late")]);
	});

	it("expired ones make no room-taking: twenty fresh ones still fit after them", async () => {
		const { time, now } = testClock();
		const fx = await fixtureWith({
			limits: { perAlias: 20, keepMs: 1000 },
			now,
		});
		await held(fx, "zhang_san", "old");
		time.now += 1000;
		for (let index = 0; index < 20; index++)
			await held(fx, "zhang_san", String(index));
		expect(await takenTexts(fx, "zhang_san")).toHaveLength(20);
	});

	it("forget aliases whose messages all expired when swept", async () => {
		const { time, now } = testClock();
		const fx = await fixtureWith({
			limits: { perAlias: 20, keepMs: 1000 },
			now,
		});
		await held(fx, "gone", "a");
		time.now += 500;
		await held(fx, "kept", "b");
		time.now += 600;
		await fx.messages.sweep();
		const aliases = await fx.db
			.selectFrom("push_messages")
			.select("alias")
			.execute();
		expect(aliases).toEqual([{ alias: "kept" }]);
		expect(await takenTexts(fx, "kept")).toEqual([messageEvent("b")]);
	});
});

/** A bus that loses every notice, as one whose connection is being restored does. */
function losingBus(bus: NoticeBus): NoticeBus {
	return {
		publish: () => Promise.reject(new Error("the notice connection is down")),
		subscribe: (topic, handler) => bus.subscribe(topic, handler),
		close: () => bus.close(),
	};
}

describe("the push hub", () => {
	it("hands a push to every listener of the alias and to no other", async () => {
		const hub = await (await fixtureWith()).hub();
		const phone = new RecordingListener();
		const tablet = new RecordingListener();
		const stranger = new RecordingListener();
		await hub.listen("zhang_san", phone);
		await hub.listen("zhang_san", tablet);
		await hub.listen("li-si", stranger);
		expect(await hub.send(messageTo("zhang_san", "hi"))).toMatchObject({
			delivered: 2,
		});
		await expect.poll(() => phone.received).toEqual([messageEvent("hi")]);
		await expect.poll(() => tablet.received).toEqual([messageEvent("hi")]);
		expect(stranger.received).toEqual([]);
	});

	it("holds a push nobody listens for and hands it to the next listener only", async () => {
		const hub = await (await fixtureWith()).hub();
		expect(await hub.send(messageTo("zhang_san", "while off"))).toMatchObject({
			delivered: 0,
		});
		const first = new RecordingListener();
		const second = new RecordingListener();
		await hub.listen("zhang_san", first);
		await hub.listen("zhang_san", second);
		expect(first.received).toEqual([messageEvent("while off")]);
		expect(second.received).toEqual([]);
	});

	it("holds again once the last listener stopped", async () => {
		const hub = await (await fixtureWith()).hub();
		const stop = await hub.listen("zhang_san", new RecordingListener());
		await stop();
		expect(await hub.send(messageTo("zhang_san", "later"))).toMatchObject({
			delivered: 0,
		});
		const back = new RecordingListener();
		await hub.listen("zhang_san", back);
		expect(back.received).toEqual([messageEvent("later")]);
	});

	it("closes the oldest stream of an alias that has too many", async () => {
		const hub = await (await fixtureWith()).hub();
		const listeners = Array.from(
			{ length: LISTENERS_PER_ALIAS + 1 },
			() => new RecordingListener(),
		);
		for (const listener of listeners) await hub.listen("zhang_san", listener);
		expect(listeners.map((listener) => listener.closed)).toEqual([
			true,
			...Array(LISTENERS_PER_ALIAS).fill(false),
		]);
		await expect
			.poll(async () => (await hub.send(messageTo("zhang_san", "x"))).delivered)
			.toBe(LISTENERS_PER_ALIAS);
		expect(listeners[0].received).toEqual([]);
	});

	it("hands a push whose notice was lost on its next heartbeat, and only once", async () => {
		const fx = await fixtureWith();
		const receiving = await fx.hub();
		const sending = await fx.hub(losingBus(fx.notices));
		const phone = new RecordingListener();
		await receiving.listen("zhang_san", phone);
		expect(await sending.send(messageTo("zhang_san", "missed"))).toMatchObject({
			delivered: 1,
		});
		expect(phone.received).toEqual([]);
		await receiving.heartbeat();
		expect(phone.received).toEqual([messageEvent("missed")]);
		await receiving.send(messageTo("zhang_san", "noticed"));
		await expect
			.poll(() => phone.received)
			.toEqual([messageEvent("missed"), messageEvent("noticed")]);
		await receiving.heartbeat();
		await receiving.heartbeat();
		expect(phone.received).toEqual([
			messageEvent("missed"),
			messageEvent("noticed"),
		]);
	});

	it("gives a stream opened after a push none of it on catching up", async () => {
		const { time, now } = testClock();
		const fx = await fixtureWith({ now });
		const hub = await fx.hub(losingBus(fx.notices));
		await hub.listen("zhang_san", new RecordingListener());
		await hub.send(messageTo("zhang_san", "before"));
		time.now += 10;
		const late = new RecordingListener();
		await hub.listen("zhang_san", late);
		await hub.heartbeat();
		expect(late.received).toEqual([]);
	});
});
