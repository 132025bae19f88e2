/** A shopper's guest messages to the shop and the shop's answers to them. */
import type { Selectable } from "kysely";
import type { ShopDb } from "../../db/connection";
import type { GuestMessageTable } from "../../db/schema";
import { type Paging, pageWindow } from "../paging";

export type GuestMessage = Selectable<GuestMessageTable>;

/** What a shopper sends: its type, texts, the order it is about (0: none) and the picture's stored name ("": none). */
export interface NewGuestMessage {
	userId: number;
	orderId: number;
	msgType: number;
	title: string;
	content: string;
	picture: string;
}

/** Keeps a new message and answers its id. */
export async function addGuestMessage(
	db: ShopDb,
	message: NewGuestMessage,
	now: number,
): Promise<number> {
	const row = await db
		.insertInto("guest_messages")
		.values({
			user_id: message.userId,
			order_id: message.orderId,
			msg_type: message.msgType,
			title: message.title,
			content: message.content,
			picture: message.picture,
			created_at: now,
			answer: "",
			answered_at: 0,
		})
		.returning("id")
		.executeTakeFirstOrThrow();
	return row.id;
}

/** A page of the user's messages, the latest first; with an order id, only those about that order. */
export function guestMessagesOf(
	db: ShopDb,
	userId: number,
	orderId: number | undefined,
	paging: Paging,
): Promise<GuestMessage[]> {
	const { offset, limit } = pageWindow(paging);
	let query = db
		.selectFrom("guest_messages")
		.selectAll()
		.where("user_id", "=", userId);
	if (orderId !== undefined) query = query.where("order_id", "=", orderId);
	return query.orderBy("id", "desc").limit(limit).offset(offset).execute();
}

/** Deletes one of the user's own messages; false when the user has no such message. */
export async function deleteGuestMessage(
	db: ShopDb,
	userId: number,
	messageId: number,
): Promise<boolean> {
	const result = await db
		.deleteFrom("guest_messages")
		.where("id", "=", messageId)
		.where("user_id", "=", userId)
		.executeTakeFirst();
	return result.numDeletedRows > 0n;
}

/** Sets (or replaces) the shop's answer to a message; false when there is no such message. */
export async function answerGuestMessage(
	db: ShopDb,
	messageId: number,
	answer: string,
	now: number,
): Promise<boolean> {
	const result = await db
		.updateTable("guest_messages")
		.set({ answer, answered_at: now })
		.where("id", "=", messageId)
		.executeTakeFirst();
	return result.numUpdatedRows > 0n;
}
