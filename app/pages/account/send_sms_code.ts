/**
 * The SMS code button of the login and registration pages: checks the number and the
 * image code, sends, and runs the count-down once the server sent the code. The reply
 * is read here and not by the error dispatch, so a refusal is only a toast and the
 * count-down does not start.
 */
import {
	ACCOUNT_ATTRIBUTES as A,
	ACCOUNT_CLASSES as C,
	CAPTCHA_REQUIRED_FIELD,
	ACCOUNT_IDS as ID,
	SEND_CODE_BUTTON,
} from "../../../contract/hooks/account_hooks";
import { open_toast } from "../../runtime/dialogs/toast";
import { is_record } from "../../runtime/records/is_record";
import { start_count_down } from "../../runtime/widgets/countdown";
import { reply_record, send_verified } from "../region/verified_request";
import { send_code_problem } from "./account_checks";
import { passes, shown_value, value_of } from "./form_fields";
import { want_image_code } from "./image_code";

/** Runs the count-down on a send button from its `origin_count`. */
export function count_down_on(button: HTMLElement): void {
	const count =
		button.getAttribute(A.ORIGIN_COUNT) ?? String(SEND_CODE_BUTTON.COUNT);
	start_count_down(
		button.id,
		count,
		count,
		button.getAttribute(A.ORIGIN_HTML) ?? SEND_CODE_BUTTON.LABEL,
	);
}

function message_of(reply: Record<string, unknown>): string {
	const { message } = reply;
	if (Array.isArray(message)) return message.join("\n");
	return typeof message === "string" ? message : "";
}

/** Sends the SMS code of a script ("user" or "register"), unless the button counts down. */
export function get_mobile_code(script_name: string): void {
	const button = document.getElementById(ID.GET_MOBILE_CODE);
	if (!button || button.classList.contains(C.DISABLED)) return;
	const captcha = shown_value(ID.CAPTCHA_CODE);
	const mobile = shown_value(ID.MOBILE_PHONE);
	if (!passes(send_code_problem({ mobile, captcha }), "alert")) return;
	send_verified(
		{
			data: {
				script_name,
				act: "send_mobile_code",
				mobile_phone: value_of(ID.MOBILE_PHONE),
				captcha: (captcha ?? "").trim(),
			},
		},
		(result) => {
			const reply = reply_record(result);
			if (!reply) {
				open_toast("网络错误!");
				return;
			}
			if (Number(reply.error) > 0) {
				if (is_record(reply) && reply[CAPTCHA_REQUIRED_FIELD])
					want_image_code();
				open_toast(message_of(reply));
				return;
			}
			open_toast(String(reply.content ?? ""));
			count_down_on(button);
		},
	);
}
