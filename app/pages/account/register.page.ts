/**
 * The registration page ("注册"): a number proved by an SMS code and the agreement
 * accepted. Its form is its own; a registration returns to the user centre.
 */
import { CHANNELS } from "../../../contract/channels";
import { ACCOUNT_IDS as ID } from "../../../contract/hooks/account_hooks";
import { DUR_TOAST } from "../../config/constants";
import { publish } from "../../runtime/channels/channels";
import { open_toast } from "../../runtime/dialogs/toast";
import { bind_once } from "../../runtime/lifecycle/binding";
import { init_common } from "../../runtime/lifecycle/hooks";
import { page } from "../../runtime/lifecycle/page_window";
import { back_to_user } from "../../runtime/navigation/returns";
import { expose } from "../../runtime/operations";
import { is_success, parse_result } from "../../runtime/request/envelope";
import { ajax } from "../../runtime/request/request";
import { register_problem } from "./account_checks";
import { passes, shown_value, value_of } from "./form_fields";
import { init_image_code } from "./image_code";
import { draw_register_form } from "./register_form";
import { get_mobile_code as send_code } from "./send_sms_code";

/**
 * Draws the registration form, sends it and handles the reply. start runs from the page's ready
 * list, draws the form and binds its buttons; register checks the fields and sends them only when
 * they pass, and cb_register takes the reply. No form state is kept here: the fields are read by
 * id when needed, so the form has to be drawn first.
 */
export function get_mobile_code(): void {
	send_code("register");
}

/**
 * A missing checkbox counts as not agreed.
 */
function agreed(): boolean {
	const box = document.getElementById(ID.AGREEMENT);
	return box instanceof HTMLInputElement && box.checked;
}

export function register(): void {
	// A hidden field comes through as undefined and a shown but empty one as "", so the checks can
	// tell them apart. The image code is only checked here; it is not among the fields sent.
	const ok = passes(
		register_problem({
			mobile: shown_value(ID.MOBILE_PHONE),
			captcha: shown_value(ID.CAPTCHA_CODE),
			mobile_code: shown_value(ID.MOBILE_CODE),
			agreed: agreed(),
		}),
		"alert",
	);
	if (!ok) return;
	ajax(
		undefined,
		{
			script_name: "register",
			act: "register",
			mobile_phone: value_of(ID.MOBILE_PHONE),
			mobile_code: value_of(ID.MOBILE_CODE),
		},
		cb_register,
	);
}

export function cb_register(text: string): void {
	const result = parse_result(text);
	if (!is_success(result)) return;
	open_toast(String(result.content ?? ""));
	// The announcement and the return both wait for the toast. A refused registration reaches
	// neither, and the form stays.
	setTimeout(() => {
		publish(CHANNELS.CHANNEL_REGISTER_SUCCESS);
		back_to_user();
	}, DUR_TOAST);
}

function start(): void {
	// Has to come first: the bindings below look their elements up by id, and an absent one is
	// skipped without an error.
	draw_register_form();
	init_image_code();
	for (const [id, action] of [
		[ID.GET_MOBILE_CODE, get_mobile_code],
		[ID.REGISTER_BUTTON, register],
	] as const) {
		const element = document.getElementById(id);
		if (element) bind_once([element], "click", action);
	}
	init_common();
}

expose({ get_mobile_code, register, cb_register });
// No content to ask for: the page draws its own form.
Object.assign(page(), { page_ready_func: [start] });
