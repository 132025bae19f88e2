/**
 * The compose page of a guest message ("发布留言"): a type, a subject, a text and,
 * optionally, one picture. The picture is uploaded first, once: the server's name for
 * it travels with the message, and a send repeated after a refusal sends the name again.
 */
import Mustache from "mustache";
import { CHANNELS } from "../../../contract/channels";
import { GUEST_MESSAGE_TYPES } from "../../../contract/guest_messages";
import { DUR_TOAST } from "../../config/constants";
import { getHost } from "../../platform";
import { publish } from "../../runtime/channels/channels";
import { upload } from "../../runtime/device/upload";
import { open_toast } from "../../runtime/dialogs/toast";
import { bind_once } from "../../runtime/lifecycle/binding";
import { page } from "../../runtime/lifecycle/page_window";
import {
	get_theme_file,
	theme_template,
} from "../../runtime/lifecycle/scripts";
import { back } from "../../runtime/navigation/navigation";
import { controller_path } from "../../runtime/request/addresses";
import { is_success, parse_result } from "../../runtime/request/envelope";
import { ajax } from "../../runtime/request/request";
import {
	get_checkbox_value,
	init_checkbox,
} from "../../runtime/widgets/checkbox";

export const USER_MESSAGE_TEXTS = {
	NO_TITLE: "主题内容",
	NO_CONTENT: "留言内容",
	UPLOADING: "上传图片中",
	UPLOAD_FAILED: "上传图片失败",
} as const;

export const USER_MESSAGE_IDS = {
	TITLE: "msg_title",
	CONTENT: "msg_content",
	PREVIEW: "selected_image",
	PICK: "select_button",
	CONFIRM: "confirm_button",
} as const;

const TYPE_GROUP = "msg_type";
const UPLOAD_ID = "user_message_picture";
const PICTURE_FIELD = "message_img";

/** The chosen picture: a local path until uploaded, then the server's name for it. */
let picture = "";
let uploaded = false;

function field_value(id: string): string {
	const field = document.getElementById(id) as
		| HTMLInputElement
		| HTMLTextAreaElement
		| null;
	return field?.value ?? "";
}

function pick_picture(): void {
	getHost().media.pickImages(
		{ source: "album", multiple: false, max: 1 },
		(path) => {
			if (path === "") return;
			picture = path;
			uploaded = false;
			const preview = document.getElementById(
				USER_MESSAGE_IDS.PREVIEW,
			) as HTMLImageElement | null;
			if (preview) preview.src = path;
		},
	);
}

function upload_picture(): void {
	upload({
		id: UPLOAD_ID,
		file: picture,
		file_name: PICTURE_FIELD,
		url: controller_path("?script_name=user&act=act_add_message"),
		uploading: USER_MESSAGE_TEXTS.UPLOADING,
		error: USER_MESSAGE_TEXTS.UPLOAD_FAILED,
		success: (text) => {
			const reply = parse_result(text);
			if (!is_success(reply)) return;
			open_toast(String(reply.content ?? ""));
			picture = String(reply[PICTURE_FIELD] ?? "");
			uploaded = true;
			confirm();
		},
	});
}

function cb_send(text: string): void {
	const reply = parse_result(text);
	// A refused message stays on the page with what was typed; the refusal was told.
	if (!is_success(reply)) return;
	open_toast(String(reply.content ?? ""));
	setTimeout(back, DUR_TOAST);
	publish(CHANNELS.CHANNEL_SEND_MESSAGE, undefined);
}

/** Checks the form, uploads the picture once, and sends the message. */
function confirm(): void {
	const msg_title = field_value(USER_MESSAGE_IDS.TITLE);
	const msg_content = field_value(USER_MESSAGE_IDS.CONTENT);
	if (msg_title.trim() === "") {
		open_toast(USER_MESSAGE_TEXTS.NO_TITLE);
		return;
	}
	if (msg_content.trim() === "") {
		open_toast(USER_MESSAGE_TEXTS.NO_CONTENT);
		return;
	}
	if (picture !== "" && !uploaded) {
		upload_picture();
		return;
	}
	ajax(
		undefined,
		{
			script_name: "user",
			act: "act_add_message",
			msg_type: get_checkbox_value({ name: TYPE_GROUP }) || [],
			msg_title,
			msg_content,
			message_img: uploaded ? picture : "",
		},
		cb_send,
	);
}

function draw_compose_page(): void {
	document.body.innerHTML = Mustache.render(
		theme_template("user_message_tmpl"),
		{
			types: GUEST_MESSAGE_TYPES.map((type, index) => ({
				...type,
				first: index === 0,
			})),
		},
	);
	init_checkbox();
	bind_once(
		document.getElementById(USER_MESSAGE_IDS.PICK),
		"click",
		pick_picture,
	);
	bind_once(
		document.getElementById(USER_MESSAGE_IDS.CONFIRM),
		"click",
		confirm,
	);
}

Object.assign(page(), {
	page_ready_func: get_theme_file("user_message.js") ? [draw_compose_page] : [],
});
