/**
 * The review form ("发表评价") of one bought item: four star scores, the shop's tags
 * and the shopper's own, a text and the anonymous box. The send button stays
 * disabled from a sending until a reply that is not a success.
 */
import {
	REVIEW_CLASSES as C,
	REVIEW_IDS as ID,
} from "../../../contract/hooks/review_hooks";
import { LOCAL_STORE_KEYS as KEY } from "../../../contract/local_store_keys";
import { reviewContentRefusal } from "../../../contract/review_rules";
import { open_toast } from "../../runtime/dialogs/toast";
import { bind_once } from "../../runtime/lifecycle/binding";
import { page } from "../../runtime/lifecycle/page_window";
import "../../runtime/loading/loading";
import { pop_val } from "../../runtime/local_store/local_store";
import { expose } from "../../runtime/operations";
import { is_success, parse_result } from "../../runtime/request/envelope";
import { reload } from "../../runtime/request/page_reload";
import { ajax } from "../../runtime/request/request";
import { review_sent } from "./review_sent";
import { init_star_groups, untouched_scores } from "./review_stars";
import { chosen_tags, init_review_tags } from "./review_tags";

const rec_id = pop_val(KEY.REC_ID);
const goods_id = pop_val(KEY.GOODS_ID);
const scores = untouched_scores();

function field_value(id: string): string {
	const field = document.getElementById(id);
	return field instanceof HTMLTextAreaElement ||
		field instanceof HTMLInputElement
		? field.value
		: "";
}

function is_checked(id: string): boolean {
	const box = document.getElementById(id);
	return box instanceof HTMLInputElement && box.checked;
}

/** Checks the text and sends the review; ignored while a sending is on its way. */
export function send_comment(): void {
	const button = document.getElementById(ID.CONFIRM_COMMENT_BUTTON);
	if (!button || button.classList.contains(C.DISABLED)) return;
	const content = field_value(ID.CONTENT);
	const refused = reviewContentRefusal(content);
	if (refused) {
		open_toast(refused);
		return;
	}
	button.classList.add(C.DISABLED);
	const enable = () => button.classList.remove(C.DISABLED);
	ajax(
		undefined,
		{
			script_name: "user",
			act: "my_comment_send",
			...chosen_tags(),
			...scores,
			content,
			hide_username: is_checked(ID.HIDE_USERNAME) ? 1 : 0,
			goods_id,
			rec_id,
		},
		(text) => {
			const result = parse_result(text);
			if (!is_success(result)) {
				enable();
				return;
			}
			review_sent(result.content);
		},
		(request, kind, message) => {
			enable();
			page().page_net_err_func(request, kind, message);
		},
	);
}

function init(): void {
	init_star_groups(scores);
	init_review_tags();
	const button = document.getElementById(ID.CONFIRM_COMMENT_BUTTON);
	if (button) bind_once(button, "click", send_comment);
}

Object.assign(page(), {
	page_param: { script_name: "user", act: "add_comment", rec_id, goods_id },
	page_ajax_method: "GET",
	// No pull to refresh: it would drop what was typed.
	page_ready_func: [reload],
	init,
});
expose({ send_comment });
