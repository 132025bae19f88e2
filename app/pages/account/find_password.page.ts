/**
 * Password recovery ("找回密码") in three steps the server renders one after the
 * other: the number, proof by a code to the phone or e-mail, the new password.
 */
import {
	ACCOUNT_ATTRIBUTES as A,
	ACCOUNT_CLASSES as C,
	ACCOUNT_IDS as ID,
} from "../../../contract/hooks/account_hooks";
import { DUR_ANIMATION } from "../../config/constants";
import { open_toast } from "../../runtime/dialogs/toast";
import { all, bind_once, listen } from "../../runtime/lifecycle/binding";
import { cb_reload } from "../../runtime/lifecycle/lifecycle";
import { page } from "../../runtime/lifecycle/page_window";
import { back, eval_script } from "../../runtime/navigation/navigation";
import { expose } from "../../runtime/operations";
import { is_success, parse_result } from "../../runtime/request/envelope";
import { ajax } from "../../runtime/request/request";
import { new_password_problem, validation_problem } from "./account_checks";
import { passes, value_of } from "./form_fields";
import { count_down_on } from "./send_sms_code";

/** The window of the login page, which opens the registration when asked from here. */
const LOGIN_WINDOW = "login";

/** Sends a step's request; its reply's content becomes the page. */
function next_step(act: string, fields: Record<string, string> = {}): void {
	ajax(undefined, { script_name: "find_password", act, ...fields }, cb_reload);
}

/** Sends a step's request, and on success asks for the next step's content. */
function confirm_then(fields: Record<string, string>, then_act: string): void {
	ajax(undefined, { script_name: "find_password", ...fields }, (text) => {
		if (is_success(parse_result(text))) next_step(then_act);
	});
}

export function confirm_step_one(): void {
	const u_name = value_of(ID.U_NAME).trim();
	if (
		!passes(
			u_name === "" ? { text: "请输入手机号", field: ID.U_NAME } : undefined,
			"toast",
		)
	)
		return;
	next_step("check_username", { u_name });
}

/** Shows the parts of the chosen way to prove the account, with its masked number or address. */
export function show_validate_type(): void {
	const type = value_of(ID.VALIDATE_TYPE);
	const source = document.getElementById(`${ID.VALIDATE_TYPE_PREFIX}${type}`);
	const label = document.getElementById(`${ID.LABEL_PREFIX}${type}`);
	if (label) label.textContent = source?.getAttribute(A.VAL) ?? "";
	for (const item of all(`.${C.VALIDATION_ITEM}`)) item.classList.add(C.HIDDEN);
	for (const item of all(`.${C.VALIDATION_PREFIX}${type}`))
		item.classList.remove(C.HIDDEN);
}

function send_validation_code(button_id: string, act: string): void {
	const button = document.getElementById(button_id);
	if (!button || button.classList.contains(C.DISABLED)) return;
	ajax(undefined, { script_name: "validate", act }, (text) => {
		const result = parse_result(text);
		if (!is_success(result)) return;
		count_down_on(button);
		open_toast(String(result.content ?? ""));
	});
}

export function send_mobile_code(): void {
	send_validation_code(ID.SEND_MOBILE_CODE_BUTTON, "send_mobile_code");
}

export function send_email_code(): void {
	send_validation_code(ID.SEND_EMAIL_CODE_BUTTON, "send_email_code");
}

export function confirm_step_two(): void {
	const fields = {
		validate_type: value_of(ID.VALIDATE_TYPE),
		mobile_code: value_of(ID.MOBILE_CODE),
		email_code: value_of(ID.EMAIL_CODE),
	};
	const ok = passes(
		validation_problem({
			type: fields.validate_type,
			mobile_code: fields.mobile_code,
			email_code: fields.email_code,
		}),
		"toast",
	);
	if (ok) confirm_then({ act: "validate", ...fields }, "to_reset_password");
}

export function confirm_step_three(): void {
	const password = value_of(ID.PASSWORD1);
	if (!passes(new_password_problem(password, value_of(ID.PASSWORD2)), "toast"))
		return;
	confirm_then({ act: "reset_password", password }, "to_success");
}

/** Leaves recovery for the registration, which the login window opens once this page is gone. */
function to_register(): void {
	eval_script(
		LOGIN_WINDOW,
		`setTimeout(function(){open_register();}, ${DUR_ANIMATION});`,
	);
	back();
}

function on_tap(id: string, action: () => void): void {
	const element = document.getElementById(id);
	if (element) bind_once([element], "click", action);
}

expose({
	confirm_step_one,
	confirm_step_two,
	confirm_step_three,
	send_mobile_code,
	send_email_code,
	show_validate_type,
});
Object.assign(page(), {
	page_param: { script_name: "find_password" },
	init(): void {
		on_tap(ID.CONFIRM_STEP_ONE_BUTTON, confirm_step_one);
		on_tap(ID.REGISTER_BUTTON, to_register);
		on_tap(ID.SEND_MOBILE_CODE_BUTTON, send_mobile_code);
		on_tap(ID.SEND_EMAIL_CODE_BUTTON, send_email_code);
		on_tap(ID.CONFIRM_STEP_TWO_BUTTON, confirm_step_two);
		on_tap(ID.CONFIRM_STEP_THREE_BUTTON, confirm_step_three);
		const types = document.getElementById(ID.VALIDATE_TYPE);
		if (types) {
			listen(types, "change", show_validate_type);
			show_validate_type();
		}
	},
});
