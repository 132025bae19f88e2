/**
 * The login page ("登录"): by password or by SMS code, with the image code where the
 * server wants it and the eye button. A login is announced to every page; a page
 * closed without one tells the pages that sent the shopper here, so they go back.
 */
import { CHANNELS } from "../../../contract/channels";
import {
	ACCOUNT_CLASSES as C,
	ACCOUNT_IDS as ID,
	LOGIN_TYPES,
} from "../../../contract/hooks/account_hooks";
import { publish } from "../../runtime/channels/channels";
import { open_toast } from "../../runtime/dialogs/toast";
import { bind_once } from "../../runtime/lifecycle/binding";
import { page } from "../../runtime/lifecycle/page_window";
import { back } from "../../runtime/navigation/navigation";
import { open_find_password } from "../../runtime/navigation/screens";
import { expose } from "../../runtime/operations";
import { is_success, parse_result } from "../../runtime/request/envelope";
import { ajax } from "../../runtime/request/request";
import { login_problem } from "./account_checks";
import { passes, show_element, shown_value, value_of } from "./form_fields";
import {
	image_code_wanted,
	init_image_code,
	show_image_code,
} from "./image_code";
import { get_mobile_code as send_code } from "./send_sms_code";

/** Set once a login succeeded: the page then closes without calling the login off. */
let logged_in = false;

function by_code(): boolean {
	return (
		document
			.getElementById(ID.USE_MOBILE_CODE)
			?.classList.contains(C.SELECTED) ?? false
	);
}

/** Switches between the SMS code mode and the password mode. */
export function use_mode(sms: boolean): void {
	document
		.getElementById(ID.USE_MOBILE_CODE)
		?.classList.toggle(C.SELECTED, sms);
	document.getElementById(ID.USE_PASSWORD)?.classList.toggle(C.SELECTED, !sms);
	show_element(ID.SMS_CODE_BOX, sms);
	show_element(ID.PASSWORD_BOX, !sms);
	show_image_code(sms && image_code_wanted());
}

/** The eye button: the password shown as plain text or hidden again. */
export function toggle_password(): void {
	const input = document.getElementById(ID.PASSWORD);
	const eye = document.getElementById(ID.SHOW_PASSWORD);
	if (!(input instanceof HTMLInputElement) || !eye) return;
	const shown = input.type === "password";
	input.type = shown ? "text" : "password";
	eye.classList.toggle(C.EYE_ON, shown);
	eye.classList.toggle(C.EYE_OFF, !shown);
}

export function get_mobile_code(): void {
	send_code("user");
}

export function validate(): boolean {
	const sms = by_code();
	return passes(
		login_problem({
			by_code: sms,
			mobile: shown_value(ID.MOBILE_PHONE),
			captcha: sms ? shown_value(ID.CAPTCHA_CODE) : undefined,
			mobile_code: sms ? shown_value(ID.MOBILE_CODE) : undefined,
			password: sms ? undefined : shown_value(ID.PASSWORD),
		}),
		"alert",
	);
}

export function login(): void {
	if (!validate()) return;
	const sms = by_code();
	ajax(
		undefined,
		{
			script_name: "user",
			act: "act_login",
			remember: "1",
			mobile_phone: value_of(ID.MOBILE_PHONE),
			...(sms
				? {
						mobile_code: value_of(ID.MOBILE_CODE),
						login_type: LOGIN_TYPES.MOBILE_CODE,
					}
				: {
						password: value_of(ID.PASSWORD),
						login_type: LOGIN_TYPES.PASSWORD,
					}),
		},
		cb_login,
	);
}

/** A login: told, announced with the user's name, and the page closes. */
export function cb_login(text: string): void {
	const result = parse_result(text);
	if (!is_success(result)) return;
	logged_in = true;
	open_toast(String(result.content ?? ""));
	const announcement = { user_name: String(result.user_name ?? "") };
	publish(CHANNELS.CHANNEL_LOGIN_SUCCESS, announcement);
	publish(CHANNELS.CHANNEL_REGISTER_SUCCESS, announcement);
	back();
}

function on_tap(id: string, action: () => void): void {
	const element = document.getElementById(id);
	if (element) bind_once([element], "click", action);
}

expose({ validate, get_mobile_code, login, cb_login });
Object.assign(page(), {
	page_param: { script_name: "user", act: "login" },
	init(): void {
		init_image_code();
		on_tap(ID.USE_MOBILE_CODE, () => use_mode(true));
		on_tap(ID.USE_PASSWORD, () => use_mode(false));
		on_tap(ID.GET_MOBILE_CODE, get_mobile_code);
		on_tap(ID.LOGIN_BUTTON, login);
		on_tap(ID.SHOW_PASSWORD, toggle_password);
		on_tap(ID.FORGET_PASS_BUTTON, () => open_find_password());
	},
});
// Closed without a login: the pages waiting on it go back instead of waiting on.
window.addEventListener("pagehide", () => {
	if (!logged_in) publish(CHANNELS.CHANNEL_ABORT_LOGIN);
});
