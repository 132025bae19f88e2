/**
 * Sending one push to an audience (a user, a store's followers, everybody), as the
 * store's side does from the command line or the device panel: one send per alias, so
 * each user's phone gets, or is held, its own copy.
 */

import { aliasesOf, type PushAudience } from "../data/messaging/push_audience";
import type { ShopDb } from "../db/connection";
import type { PushHub } from "./push_hub";
import { type SendBody, sendBody } from "./send_body";

/** A push without its alias: the kind, the texts and the extras. */
export type PushContent = Omit<SendBody, "alias">;

/** What a broadcast came to: how many aliases it went to, and how many of them had a stream open. */
export interface BroadcastOutcome {
	aliases: number;
	reached: number;
}

/** What sends one push to one alias; the push hub does. */
export type PushSender = Pick<PushHub, "send">;

/** Sends the push to every alias of the audience. */
export async function broadcastPush(
	sender: PushSender,
	db: ShopDb,
	audience: PushAudience,
	content: PushContent,
): Promise<BroadcastOutcome> {
	const aliases = await aliasesOf(db, audience);
	let reached = 0;
	for (const alias of aliases) {
		// Every alias a user holds is a mobile number, which the alias rule accepts;
		// checked again so that an odd row is skipped rather than sent malformed.
		const body = sendBody.safeParse({ ...content, alias });
		if (!body.success) continue;
		const { delivered } = await sender.send(body.data);
		if (delivered > 0) reached++;
	}
	return { aliases: aliases.length, reached };
}
