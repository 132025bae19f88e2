/**
 * The message box ("消息盒子"): the push messages kept on the phone, drawn from the
 * theme's template without asking the server. A tap on a message marks it read and
 * opens what it points to; its delete icon removes it once the shopper confirms.
 */
import Mustache from "mustache";
import { open_confirm } from "../../runtime/dialogs/dialogs";
import {
	delete_message,
	get_message,
	type MessageRecord,
	open_extras,
	save_message,
} from "../../runtime/histories/push_messages";
import { bind } from "../../runtime/lifecycle/binding";
import { page } from "../../runtime/lifecycle/page_window";
import {
	get_theme_file,
	theme_template,
} from "../../runtime/lifecycle/scripts";

/** Classes of the box's template that the page binds. */
export const MESSAGE_BOX_CLASSES = {
	MESSAGE: "message",
	READ: "read",
	BODY: "message_body",
	DELETE: "delete_button",
} as const;

const MESSAGE_THEME_FILE = "message.js";
const MESSAGE_TEMPLATE = "message_list_tmpl";
const DELETE_QUESTION = "你确定删除这条消息吗";
const CONFIRM_BUTTON = 1;

/** The types that have a picture of their own; any other shows the plain notice's. */
const PICTURED_TYPES = new Set(["goods", "article", "url"]);

/** A message's record, as its element's attributes carry it; it counts as unread until tapped. */
function record_of(element: Element): MessageRecord {
	const field = (name: string) => element.getAttribute(name) ?? "";
	return {
		title: field("title"),
		message: field("message"),
		type: field("type"),
		extra: field("extra"),
		is_read: 0,
	};
}

function ask_delete(element: Element, record: MessageRecord): void {
	open_confirm(undefined, DELETE_QUESTION, undefined, (button) => {
		if (button !== CONFIRM_BUTTON) return;
		delete_message(record);
		element.remove();
	});
}

function open_message_record(record: MessageRecord): void {
	const read = { ...record, is_read: 1 };
	save_message(read);
	open_extras(read.type, read.extra);
}

function bind_message(element: Element): void {
	const record = record_of(element);
	// Bound before the body: a tap on the icon inside it stops there and opens nothing.
	bind(
		element.querySelectorAll(`.${MESSAGE_BOX_CLASSES.DELETE}`),
		"click",
		() => ask_delete(element, record),
	);
	bind(element.querySelector(`.${MESSAGE_BOX_CLASSES.BODY}`), "click", () =>
		open_message_record(record),
	);
}

function draw_message_box(): void {
	const messages = get_message().map((record) => ({
		...record,
		picture: PICTURED_TYPES.has(record.type) ? record.type : "common",
	}));
	document.body.innerHTML = Mustache.render(theme_template(MESSAGE_TEMPLATE), {
		messages,
	});
	for (const element of document.querySelectorAll(
		`.${MESSAGE_BOX_CLASSES.MESSAGE}`,
	))
		bind_message(element);
}

// Unreached, the template file leaves the offline screen alone on the page.
Object.assign(page(), {
	page_ready_func: get_theme_file(MESSAGE_THEME_FILE) ? [draw_message_box] : [],
});
