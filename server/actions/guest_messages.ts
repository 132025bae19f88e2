/** The "user" script's guest message actions: the list, a new message and deleting one. */
import { z } from "zod";
import {
	GUEST_MESSAGE_LIMITS,
	GUEST_MESSAGE_TYPES,
} from "../../contract/guest_messages";
import {
	addGuestMessage,
	deleteGuestMessage,
	guestMessagesOf,
} from "../data/messaging/guest_messages";
import { isStoredUploadName } from "../pictures/upload_names";
import { success } from "../replies/envelope";
import { refusal } from "../replies/failures";
import { loginNeeded, sessionUserId } from "../shop/shopper_session";
import { DEFAULT_PAGE_SIZE, pageField } from "../values/paging_fields";
import { parseRecordId } from "../values/record_id";
import {
	guestMessageEntriesMarkup,
	guestMessageListMarkup,
} from "../views/guest_messages";
import { formText } from "./account_fields";
import { defineAction, type ScriptActions } from "./action";

// Room for a text at its limit and the spaces around it: the limit itself is told apart.
const TYPED_SLACK = 200;

const typeValue = z.enum(
	GUEST_MESSAGE_TYPES.map((type) => type.value) as [string, ...string[]],
);

/** An order id, or the empty text for none. */
const orderField = z
	.union([z.literal(""), z.string().regex(/^[1-9][0-9]{0,9}$/)])
	.optional();

const listFields = z.object({
	order_id: orderField,
	page: pageField,
	// "1" asks for the whole page around the first messages; "0" for a further page's alone.
	is_full_page: z.enum(["0", "1"]).optional().default("1"),
});

// The app's form encoding sends the chosen type as the list "msg_type[]"; one sent by hand may say "msg_type".
const addFields = z.object({
	"msg_type[]": z.union([typeValue, z.array(typeValue).length(1)]).optional(),
	msg_type: typeValue.optional(),
	msg_title: formText(GUEST_MESSAGE_LIMITS.title + TYPED_SLACK),
	msg_content: formText(GUEST_MESSAGE_LIMITS.content + TYPED_SLACK),
	message_img: formText(64),
	order_id: orderField,
});

const deleteFields = z.object({
	id: z.string().max(20).optional(),
	order_id: orderField,
});

/** The characters of a text, as a shopper counts them (a character outside the basic plane is one). */
const lengthOf = (text: string) => [...text].length;

export const guestMessageActions: ScriptActions = {
	message_list: defineAction(listFields, async (fields, { db, session }) => {
		const userId = sessionUserId(session);
		if (userId === undefined) return loginNeeded();
		const messages = await guestMessagesOf(
			db,
			userId,
			parseRecordId(fields.order_id),
			{ page: fields.page, pageSize: DEFAULT_PAGE_SIZE },
		);
		if (fields.is_full_page === "1")
			return success({ content: guestMessageListMarkup(messages) });
		if (messages.length === 0) return refusal("END_OF_GUEST_MESSAGES");
		return success({ content: guestMessageEntriesMarkup(messages) });
	}),
	act_add_message: defineAction(addFields, async (fields, { db, session }) => {
		const userId = sessionUserId(session);
		if (userId === undefined) return loginNeeded();
		const listed = fields["msg_type[]"];
		const msgType =
			(Array.isArray(listed) ? listed[0] : listed) ?? fields.msg_type;
		if (msgType === undefined) return refusal("GUEST_MESSAGE_TYPE_INVALID");
		const title = fields.msg_title.trim();
		const content = fields.msg_content.trim();
		if (title === "") return refusal("GUEST_MESSAGE_TITLE_MISSING");
		if (lengthOf(title) > GUEST_MESSAGE_LIMITS.title)
			return refusal("GUEST_MESSAGE_TITLE_TOO_LONG");
		if (content === "") return refusal("GUEST_MESSAGE_CONTENT_MISSING");
		if (lengthOf(content) > GUEST_MESSAGE_LIMITS.content)
			return refusal("GUEST_MESSAGE_CONTENT_TOO_LONG");
		const picture = fields.message_img;
		if (picture !== "" && !isStoredUploadName(picture))
			return refusal("GUEST_MESSAGE_PICTURE_INVALID");
		await addGuestMessage(
			db,
			{
				userId,
				orderId: parseRecordId(fields.order_id) ?? 0,
				msgType: Number(msgType),
				title,
				content,
				picture,
			},
			Date.now(),
		);
		return success({ content: "留言成功，我们会尽快回复您" });
	}),
	del_msg: defineAction(deleteFields, async (fields, { db, session }) => {
		const userId = sessionUserId(session);
		if (userId === undefined) return loginNeeded();
		const messageId = parseRecordId(fields.id);
		if (
			messageId === undefined ||
			!(await deleteGuestMessage(db, userId, messageId))
		)
			return refusal("GUEST_MESSAGE_NOT_FOUND");
		return success({ content: "留言已删除" });
	}),
};
