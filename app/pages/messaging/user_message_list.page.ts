/**
 * The guest message list ("我的留言"): the shopper's messages with the shop's answers,
 * as the shop server renders them. The header's "发布留言" opens the compose page; a
 * sent message reloads the list.
 */
import "../../runtime/loading/bounce";
import "../../runtime/loading/loading";
import { CHANNELS } from "../../../contract/channels";
import {
	GUEST_MESSAGE_ATTRIBUTES as A,
	GUEST_MESSAGE_CLASSES as C,
	GUEST_MESSAGE_IDS as ID,
} from "../../../contract/guest_messages";
import { LOCAL_STORE_KEYS } from "../../../contract/local_store_keys";
import { DUR_TOAST } from "../../config/constants";
import { getHost } from "../../platform";
import { subscribe } from "../../runtime/channels/channels";
import { open_confirm } from "../../runtime/dialogs/dialogs";
import { open_toast } from "../../runtime/dialogs/toast";
import { all, bind_once } from "../../runtime/lifecycle/binding";
import { page } from "../../runtime/lifecycle/page_window";
import { bounce } from "../../runtime/loading/bounce";
import { pop_val } from "../../runtime/local_store/local_store";
import { eval_script } from "../../runtime/navigation/navigation";
import { is_success, parse_result } from "../../runtime/request/envelope";
import { reload } from "../../runtime/request/page_reload";
import { ajax } from "../../runtime/request/request";

export const DELETE_QUESTION = "是否删除此留言";
const CONFIRM_BUTTON = 1;
const LIST_WINDOW = "user_message_list";
const ADD_BUTTON = "add_message";

function cb_delete(text: string): void {
	const reply = parse_result(text);
	if (!is_success(reply)) return;
	open_toast(String(reply.content ?? ""));
	setTimeout(() => reload(), DUR_TOAST);
}

function ask_delete(message: Element): void {
	open_confirm(undefined, DELETE_QUESTION, undefined, (button) => {
		if (button !== CONFIRM_BUTTON) return;
		ajax(
			undefined,
			{
				script_name: "user",
				act: "del_msg",
				id: message.getAttribute(A.MESSAGE_ID) ?? "",
				order_id: message.getAttribute(A.ORDER_ID) ?? "",
			},
			cb_delete,
			undefined,
			"GET",
		);
	});
}

/** Binds every message, those of a page just appended too; each is bound once. */
function bind_messages(): void {
	for (const message of all(`.${C.MESSAGE}`)) {
		bind_once(message.querySelectorAll(`.${C.DELETE}`), "click", () =>
			ask_delete(message),
		);
		const pictures = [...message.querySelectorAll(`.${C.IMAGE}`)];
		const addresses = pictures.map(
			(picture) => (picture as HTMLImageElement).src,
		);
		pictures.forEach((picture, index) => {
			bind_once(picture, "click", () =>
				getHost().media.viewPictures(addresses, index),
			);
		});
	}
}

subscribe(CHANNELS.CHANNEL_SEND_MESSAGE, () => reload());

Object.assign(page(), {
	page_param: {
		script_name: "user",
		act: "message_list",
		order_id: pop_val(LOCAL_STORE_KEYS.ORDER_ID),
		page: 1,
		is_full_page: 1,
	},
	init(): void {
		// The header is the window's; assigned, not added, so a reload binds it once.
		eval_script(
			LIST_WINDOW,
			`document.getElementById(${JSON.stringify(ADD_BUTTON)}).onclick = function () { open_user_message(); };`,
		);
		bind_messages();
		bounce.set({ scroller: `#${ID.LIST}`, cb_down_init: bind_messages });
	},
});
