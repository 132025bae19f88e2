/**
 * The photo review form ("发表晒单"): title, text, at least three pictures each with
 * an optional description. The pictures go up one after the other in picking order
 * before the review itself is sent; a sending that stops keeps what went up.
 */
import Mustache from "mustache";
import {
	REVIEW_CLASSES as C,
	REVIEW_IDS as ID,
} from "../../../contract/hooks/review_hooks";
import { RUNTIME_HOOKS } from "../../../contract/hooks/runtime_hooks";
import { LOCAL_STORE_KEYS as KEY } from "../../../contract/local_store_keys";
import {
	REVIEW_MAX_LENGTHS,
	shaidanRefusal,
} from "../../../contract/review_rules";
import { getHost } from "../../platform";
import { upload } from "../../runtime/device/upload";
import { open_toast } from "../../runtime/dialogs/toast";
import { all, bind_once } from "../../runtime/lifecycle/binding";
import { page } from "../../runtime/lifecycle/page_window";
import {
	get_theme_file,
	theme_template,
} from "../../runtime/lifecycle/scripts";
import "../../runtime/loading/loading";
import { pop_val } from "../../runtime/local_store/local_store";
import { expose } from "../../runtime/operations";
import { controller_path } from "../../runtime/request/addresses";
import { is_success, parse_result } from "../../runtime/request/envelope";
import { reload } from "../../runtime/request/page_reload";
import { ajax } from "../../runtime/request/request";
import { review_sent } from "./review_sent";
import {
	add_picked,
	forget_uploads,
	missing_of_reply,
	next_upload,
	no_pictures,
} from "./shaidan_pictures";

const rec_id = pop_val(KEY.REC_ID);
const goods_id = pop_val(KEY.GOODS_ID);
const pictures = no_pictures();
const PICK_AT_MOST = 20;
const UPLOAD_FAILED = "上传晒单图片失败";

/** Set while a picture or the review is on its way, so a second tap starts nothing twice. */
let sending = false;

function text_of(id: string): string {
	const field = document.getElementById(id);
	return field instanceof HTMLInputElement ||
		field instanceof HTMLTextAreaElement
		? field.value
		: "";
}

/** The descriptions in list order. */
function notes(): string[] {
	return all(`#${ID.IMAGE_CONTAINER} .${C.IMAGE_NAME}`).map((input) =>
		input instanceof HTMLInputElement ? input.value : "",
	);
}

/** The theme's picture list, of the user template set. */
const PICTURES_TEMPLATE = "shaidan_pictures_tmpl";
get_theme_file("user.js");

/** The list rows of newly picked pictures, drawn by the theme (paths escaped). */
function picture_rows(paths: string[]): string {
	return Mustache.render(theme_template(PICTURES_TEMPLATE), {
		pictures: paths.map((path) => ({ path })),
		note_length: REVIEW_MAX_LENGTHS.note,
	});
}

function show_pictures(added: string[]): void {
	const container = document.getElementById(ID.IMAGE_PREVIEW_CONTAINER);
	const list = document.getElementById(ID.IMAGE_CONTAINER);
	if (!container || !list) return;
	if (pictures.picked.length === 0) {
		container.classList.add(RUNTIME_HOOKS.HIDDEN);
		list.replaceChildren();
		return;
	}
	container.classList.remove(RUNTIME_HOOKS.HIDDEN);
	list.insertAdjacentHTML("beforeend", picture_rows(added));
	all(`#${ID.IMAGE_CONTAINER} .${C.IMAGE_PREVIEW}`).forEach(
		(preview, index) => {
			bind_once(preview, "click", () =>
				getHost().media.viewPictures([...pictures.picked], index),
			);
		},
	);
}

/** Opens the picker; the pictures not picked before join the list. */
export function pick_pictures(): void {
	getHost().media.pickImages(
		{ source: "album", multiple: true, max: PICK_AT_MOST },
		(answer) => show_pictures(add_picked(pictures, answer)),
	);
}

function upload_picture(position: number): void {
	sending = true;
	const stopped = () => {
		sending = false;
	};
	upload({
		id: String(position),
		file: pictures.picked[position] ?? "",
		file_name: "imgFile",
		url: controller_path("?script_name=upload_json&dir=image"),
		uploading: `正在上传第${position + 1}张图片`,
		error: () => {
			stopped();
			open_toast(UPLOAD_FAILED);
		},
		success: (text) => {
			stopped();
			const result = parse_result(text);
			if (!is_success(result)) return;
			const url = result.url;
			if (typeof url !== "string" || url === "") {
				open_toast(UPLOAD_FAILED);
				return;
			}
			pictures.uploaded[position] = url;
			send_shaidan();
		},
	});
}

function save_shaidan(): void {
	sending = true;
	open_toast("上传完成，正在提交数据", -1);
	const is_anonymous = document.getElementById(ID.HIDE_USERNAME);
	ajax(
		undefined,
		{
			script_name: "user",
			act: "shaidan_save",
			rec_id,
			goods_id,
			title: text_of(ID.TITLE),
			message: text_of(ID.MESSAGE),
			img_srcs: pictures.uploaded.map((url) => url ?? ""),
			img_names: notes(),
			hide_username:
				is_anonymous instanceof HTMLInputElement && is_anonymous.checked
					? "true"
					: "false",
		},
		(text) => {
			sending = false;
			forget_uploads(pictures, missing_of_reply(text));
			const result = parse_result(text);
			if (is_success(result)) review_sent(result.content);
		},
		(request, kind, message) => {
			sending = false;
			page().page_net_err_func(request, kind, message);
		},
	);
}

/** Checks the form, uploads the next picture still to go up, or sends the review once all are up. */
export function send_shaidan(): void {
	if (sending) return;
	const refused = shaidanRefusal({
		title: text_of(ID.TITLE),
		message: text_of(ID.MESSAGE),
		notes: notes(),
	});
	if (refused) {
		open_toast(refused);
		return;
	}
	const position = next_upload(pictures);
	if (position === undefined) save_shaidan();
	else upload_picture(position);
}

function on_tap(id: string, action: () => void): void {
	const element = document.getElementById(id);
	if (element) bind_once(element, "click", action);
}

function init(): void {
	on_tap(ID.ADD_IMAGE_BUTTON, pick_pictures);
	on_tap(ID.CONFIRM_SHAIDAN_BUTTON, send_shaidan);
}

Object.assign(page(), {
	page_param: {
		script_name: "user",
		act: "shaidan_send",
		id: rec_id,
		goods_id,
	},
	page_ajax_method: "GET",
	// No pull to refresh: it would drop the picked pictures.
	page_ready_func: [reload],
	init,
});
expose({ send_shaidan, pick_pictures });
