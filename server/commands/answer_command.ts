/**
 * The shop's answer to a guest message: `npm run answer -- <message id> <text>` sets
 * the answer the shopper's message list shows under the message (a later one replaces it).
 */
import { GUEST_MESSAGE_LIMITS } from "../../contract/guest_messages";
import { answerGuestMessage } from "../data/messaging/guest_messages";
import type { ShopDb } from "../db/connection";
import { parseRecordId } from "../values/record_id";
import type { CommandOutcome } from "./command_outcome";

const USAGE = "用法：npm run answer -- <留言编号> <回复内容>";

/** Runs the command's arguments against the database; the words after the id are the answer. */
export async function runAnswerCommand(
	db: ShopDb,
	args: readonly string[],
	now: number,
): Promise<CommandOutcome> {
	const [idText, ...words] = args;
	const messageId = parseRecordId(idText);
	const answer = words.join(" ").trim();
	if (messageId === undefined || answer === "" || answer.includes("\u0000"))
		return { ok: false, text: USAGE };
	if ([...answer].length > GUEST_MESSAGE_LIMITS.content)
		return {
			ok: false,
			text: `回复内容不能超过${GUEST_MESSAGE_LIMITS.content}个字`,
		};
	if (!(await answerGuestMessage(db, messageId, answer, now)))
		return { ok: false, text: `留言 ${messageId} 不存在` };
	return { ok: true, text: `已回复留言 ${messageId}` };
}
