/**
 * Guest messages ("留言"): the types a shopper picks, in the order the compose page
 * offers them, and the hooks of the list the shop server renders and the list page binds.
 */

/** The message types by their form value; the first is chosen at start. */
export const GUEST_MESSAGE_TYPES = [
	{ value: "0", text: "留言" },
	{ value: "1", text: "投诉" },
	{ value: "2", text: "询问" },
	{ value: "3", text: "售后" },
	{ value: "4", text: "求购" },
] as const;

/** The longest subject and text a message may carry, counted in characters. */
export const GUEST_MESSAGE_LIMITS = { title: 60, content: 1000 } as const;

/** Classes of the guest message list's content. */
export const GUEST_MESSAGE_CLASSES = {
	/** One message; carries `message_id` and `order_id`. */
	MESSAGE: "message",
	/** Inside a message: deletes it. */
	DELETE: "delete",
	/** Inside a message: its pictures, opened in the viewer. */
	IMAGE: "message_image",
} as const;

export const GUEST_MESSAGE_ATTRIBUTES = {
	MESSAGE_ID: "message_id",
	ORDER_ID: "order_id",
} as const;

export const GUEST_MESSAGE_IDS = {
	/** The list's area that receives its further pages. */
	LIST: "message_list",
} as const;
