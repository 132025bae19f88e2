/**
 * Pushes sent by a process that holds no device streams (a store-side command): it
 * records each push and tells the server processes, whose streams hand it on, or holds
 * it for an alias with none open. It never enters the stream directory.
 */
import { randomUUID } from "node:crypto";
import type { ShopDb } from "../db/connection";
import type { NoticeBus, NoticeLogger } from "../db/notices";
import { PushHub } from "./push_hub";
import { HOLD_LIMITS, PushMessages } from "./push_messages";
import { PRESENCE_TIMING, StreamDirectory } from "./stream_directory";

/** A hub for sending only; close it before the process ends. */
export function outsidePushSender(
	db: ShopDb,
	notices: NoticeBus,
	log: NoticeLogger,
): PushHub {
	return new PushHub({
		messages: new PushMessages(db, HOLD_LIMITS),
		directory: new StreamDirectory(db, randomUUID(), PRESENCE_TIMING),
		notices,
		log,
		now: Date.now,
	});
}
