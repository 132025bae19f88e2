/**
 * A push sender for code outside the server's routes, such as the store's commands:
 * a hub of its own over the database, so its pushes reach the streams of every server
 * process of that database the way a send through the push route does.
 */
import { randomUUID } from "node:crypto";
import type { ShopDb } from "../db/connection";
import type { NoticeBus, NoticeLogger } from "../db/notices";
import { PushHub } from "./push_hub";
import { PushMessages } from "./push_messages";
import type { SendBody } from "./send_body";
import { PRESENCE_TIMING, StreamDirectory } from "./stream_directory";

/** Sends pushes; answers how many open streams each went to (0: held for the alias). */
export interface PushSender {
	send(body: SendBody): Promise<{ delivered: number }>;
}

/** A sender of its own hub; `close` leaves the directory it never entered a stream in. */
export function openPushSender(
	db: ShopDb,
	notices: NoticeBus,
	log: NoticeLogger,
	now: () => number = Date.now,
): PushSender & { close(): Promise<void> } {
	const hub = new PushHub({
		messages: new PushMessages(db, undefined, now),
		directory: new StreamDirectory(db, randomUUID(), PRESENCE_TIMING, now),
		notices,
		log,
		now,
	});
	return { send: (body) => hub.send(body), close: () => hub.close() };
}
