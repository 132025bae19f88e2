/** A push hub of one process on a fresh migrated database of the run's engine, for tests that drive it directly. */
import { randomUUID } from "node:crypto";
import type { PushEvent } from "../../contract/push_protocol";
import { openDatabase, type ShopDb } from "../db/connection";
import { migrateToLatest } from "../db/migrate";
import { type NoticeBus, openNoticeBus } from "../db/notices";
import { PushHub, type PushListener } from "../push/push_hub";
import {
	HOLD_LIMITS,
	type HoldLimits,
	PushMessages,
} from "../push/push_messages";
import type { SendBody } from "../push/send_body";
import { PRESENCE_TIMING, StreamDirectory } from "../push/stream_directory";
import { emptyDatabaseLocation } from "./db_fixture";

/** A logger that keeps what it was told. */
export function keptLog() {
	const lines: string[] = [];
	return { lines, warn: (_details: object, line: string) => lines.push(line) };
}

export class RecordingListener implements PushListener {
	readonly received: PushEvent[] = [];
	closed = false;
	send(event: PushEvent): void {
		this.received.push(event);
	}
	close(): void {
		this.closed = true;
	}
}

/** A test clock that moves only when told. */
export function testClock(start = Date.now()) {
	const time = { now: start };
	return { time, now: () => time.now };
}

/** A custom message's send body. */
export const messageTo = (alias: string, content: string): SendBody => ({
	alias,
	kind: "message",
	title: "",
	content,
	extras: {},
});

/** The event a custom message of this text becomes. */
export const messageEvent = (content: string): PushEvent => ({
	kind: "message",
	payload: { message: content, title: "", extras: {} },
});

export interface PushFixture {
	db: ShopDb;
	notices: NoticeBus;
	messages: PushMessages;
	/** A hub of a process of its own on the fixture's database. */
	hub(notices?: NoticeBus): Promise<PushHub>;
	close(): Promise<void>;
}

export async function pushFixture(
	options: { limits?: HoldLimits; now?: () => number } = {},
): Promise<PushFixture> {
	const location = await emptyDatabaseLocation();
	const db = openDatabase(location);
	await migrateToLatest(db);
	const log = keptLog();
	const notices = await openNoticeBus(location, log);
	const now = options.now ?? Date.now;
	const messages = new PushMessages(db, options.limits ?? HOLD_LIMITS, now);
	const hubs: PushHub[] = [];
	return {
		db,
		notices,
		messages,
		async hub(hubNotices = notices) {
			const directory = new StreamDirectory(
				db,
				randomUUID(),
				PRESENCE_TIMING,
				now,
			);
			const hub = new PushHub({
				messages,
				directory,
				notices: hubNotices,
				log,
				now,
			});
			await hub.heartbeat();
			hubs.push(hub);
			return hub;
		},
		async close() {
			for (const hub of hubs) await hub.close();
			await notices.close();
			await db.destroy();
		},
	};
}
