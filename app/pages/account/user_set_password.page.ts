/**
 * The password page ("设置密码"): the login password and the balance password, one
 * tab each. Every password input has a clear button and an eye that shows it plain.
 */
import { ACCOUNT_CLASSES } from "../../../contract/hooks/account_hooks";
import {
	PASSWORD_ATTRIBUTES as A,
	PASSWORD_CLASSES as C,
	PASSWORD_IDS as ID,
} from "../../../contract/hooks/wallet_hooks";
import { DUR_TOAST } from "../../config/constants";
import { open_toast } from "../../runtime/dialogs/toast";
import { all, bind_once } from "../../runtime/lifecycle/binding";
import { page } from "../../runtime/lifecycle/page_window";
import { back_to_user } from "../../runtime/navigation/returns";
import { expose } from "../../runtime/operations";
import { is_success, parse_result } from "../../runtime/request/envelope";
import { reload } from "../../runtime/request/page_reload";
import { ajax } from "../../runtime/request/request";
import { passes, shown_value, value_of } from "./form_fields";
import { password_page_problem } from "./wallet_checks";

/** Each password input with its clear button and its eye. */
const PASSWORD_INPUTS = [
	{
		input: ID.OLD_PASSWORD,
		clear: ID.CLEAR_OLD_PASSWORD,
		eye: ID.SHOW_OLD_PASSWORD,
	},
	{ input: ID.PASSWORD, clear: ID.CLEAR_PASSWORD, eye: ID.SHOW_PASSWORD },
	{
		input: ID.CONFIRM_PASSWORD,
		clear: ID.CLEAR_CONFIRM_PASSWORD,
		eye: ID.SHOW_CONFIRM_PASSWORD,
	},
] as const;

/**
 * A missing input ends the binding for that row. The clear button and the eye are each optional,
 * so a form without the old password, or without one of the controls, still gets the rest bound.
 */
function bind_input(ids: (typeof PASSWORD_INPUTS)[number]): void {
	const input = document.getElementById(ids.input);
	const clear = document.getElementById(ids.clear);
	const eye = document.getElementById(ids.eye);
	if (!(input instanceof HTMLInputElement)) return;
	if (clear) {
		// The second argument forces the state: with "abc" typed the test is false and the hidden
		// class goes, and emptying the input by hand puts it back.
		bind_once(input, "input", () =>
			clear.classList.toggle(ACCOUNT_CLASSES.HIDDEN, input.value === ""),
		);
		bind_once(clear, "click", () => {
			input.value = "";
			// Setting `value` from script fires no input event, so the listener above does not run
			// and the button has to be hidden here.
			clear.classList.add(ACCOUNT_CLASSES.HIDDEN);
		});
	}
	if (eye)
		bind_once(eye, "click", () => {
			// The input's own type holds the state. From "password", `plain` is true, so the type
			// becomes "text" and the eye gets EYE_ON; the next tap reverses both.
			const plain = input.type === "password";
			input.type = plain ? "text" : "password";
			eye.classList.toggle(ACCOUNT_CLASSES.EYE_ON, plain);
			eye.classList.toggle(ACCOUNT_CLASSES.EYE_OFF, !plain);
		});
}

export function confirm_password(): void {
	const fields = {
		old_password: shown_value(ID.OLD_PASSWORD),
		password: value_of(ID.PASSWORD),
		confirm_password: value_of(ID.CONFIRM_PASSWORD),
	};
	if (!passes(password_page_problem(fields), "toast")) return;
	ajax(
		undefined,
		{
			script_name: "user",
			act: "act_set_password",
			password_type: value_of(ID.PASSWORD_TYPE),
			old_password: fields.old_password ?? "",
			new_password: fields.password,
		},
		(text: string) => {
			const result = parse_result(text);
			if (!is_success(result)) return;
			open_toast(String(result.content ?? ""));
			// The return waits until the toast has had its time; a reply without success never
			// gets this far.
			setTimeout(() => back_to_user(), DUR_TOAST);
		},
	);
}

/** Shows the form of the tab's password. */
function show_tab(tab: Element): void {
	// The parameter has to be set before the reload, which sends it along. A tab without the
	// attribute sends an empty type.
	page().page_param.password_type = tab.getAttribute(A.TYPE) ?? "";
	reload();
}

function init(): void {
	for (const ids of PASSWORD_INPUTS) bind_input(ids);
	for (const tab of all(`.${C.TAB}`))
		bind_once(tab, "click", () => show_tab(tab));
	const button = document.getElementById(ID.CONFIRM_BUTTON);
	if (button) bind_once(button, "click", confirm_password);
}

expose({ confirm_password });
// No `password_type` at the start: the first request names none until a tab is tapped.
Object.assign(page(), {
	page_param: { script_name: "user", act: "set_password" },
	init,
});
