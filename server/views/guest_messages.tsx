/** The guest message list: the shopper's messages, each with its picture and the shop's answer. */
import { renderToString } from "preact-render-to-string";
import {
	GUEST_MESSAGE_ATTRIBUTES as A,
	GUEST_MESSAGE_CLASSES as C,
	GUEST_MESSAGE_TYPES,
	GUEST_MESSAGE_IDS as ID,
} from "../../contract/guest_messages";
import type { GuestMessage } from "../data/messaging/guest_messages";
import { UPLOADS_PREFIX } from "../pictures/upload_paths";
import { chinaTimeText } from "./china_date";

/**
 * A msg_type with no row in GUEST_MESSAGE_TYPES takes the text of row 0, so row 0 has to stay in
 * the table.
 */
function typeText(msgType: number): string {
	return GUEST_MESSAGE_TYPES[msgType]?.text ?? GUEST_MESSAGE_TYPES[0].text;
}

/**
 * Empty strings stand for absence here: a picture of "" leaves the image out, and an answer of ""
 * shows the waiting line, so answered_at is read only once there is an answer.
 */
function MessageEntry({ message }: { message: GuestMessage }) {
	// The attribute names come from the contract table, and JSX takes a computed name only through
	// a spread object.
	const attributes = {
		[A.MESSAGE_ID]: message.id,
		[A.ORDER_ID]: message.order_id,
	};
	return (
		<li class={`${C.MESSAGE} guest_message`} {...attributes}>
			<div class="guest_message_head">
				<span class="guest_message_type">{typeText(message.msg_type)}</span>
				<span class="guest_message_title">{message.title}</span>
				<span class={`${C.DELETE} guest_message_delete`}>删除</span>
			</div>
			<p class="guest_message_content">{message.content}</p>
			{message.picture !== "" && (
				<img
					class={`${C.IMAGE} guest_message_image`}
					src={`${UPLOADS_PREFIX}${message.picture}`}
					alt="留言图片"
				/>
			)}
			<p class="guest_message_time">{chinaTimeText(message.created_at)}</p>
			{message.answer === "" ? (
				<p class="guest_message_waiting">等待商家回复</p>
			) : (
				<div class="guest_message_answer">
					<span class="guest_message_answer_label">商家回复：</span>
					<span class="guest_message_answer_text">{message.answer}</span>
					<span class="guest_message_answer_time">
						{chinaTimeText(message.answered_at)}
					</span>
				</div>
			)}
		</li>
	);
}

/**
 * Both exports render through this, so appended entries match those of the first page. The
 * fragment adds no element, which keeps each li a direct child of the list.
 */
function MessageEntries({ messages }: { messages: GuestMessage[] }) {
	return (
		<>
			{messages.map((message) => (
				<MessageEntry message={message} />
			))}
		</>
	);
}

/** A further page's messages alone, for the end of the list. */
export function guestMessageEntriesMarkup(messages: GuestMessage[]): string {
	// The result is bare li elements that need an existing list around them; an empty array gives
	// an empty string.
	return renderToString(<MessageEntries messages={messages} />);
}

/** The list with its first page; without messages it says how to leave one. */
export function guestMessageListMarkup(messages: GuestMessage[]): string {
	// The element with ID.LIST exists only when there is at least one message.
	return renderToString(
		<div class="guest_message_page">
			{messages.length > 0 ? (
				<ul id={ID.LIST} class="guest_messages">
					<MessageEntries messages={messages} />
				</ul>
			) : (
				<p class="guest_message_empty">
					您还没有留言，点击右上角“发布留言”给我们留言吧
				</p>
			)}
		</div>,
	);
}
