/** The registration form, drawn by the page itself: the server renders none for it. */
import {
	ACCOUNT_ATTRIBUTES as A,
	ACCOUNT_CLASSES as C,
	ACCOUNT_IDS as ID,
	SEND_CODE_BUTTON,
} from "../../../contract/hooks/account_hooks";
import {
	RUNTIME_HOOKS as R,
	RUNTIME_ATTRIBUTES as RA,
} from "../../../contract/hooks/runtime_hooks";
import { make_element } from "../../runtime/widgets/elements";

/** The user agreement, an article of the shop. */
const AGREEMENT_LINK = "article/-1";

/**
 * The parts follow the label in argument order, which puts the image code's picture after its
 * input.
 */
function row(label: string, ...parts: HTMLElement[]): HTMLElement {
	const box = make_element(document, "div", "account_row");
	box.append(make_element(document, "span", "account_label", label), ...parts);
	return box;
}

/**
 * The default suits the phone number and the SMS code: "tel" brings up a phone keypad on touch
 * devices but, unlike "number", leaves the text as typed.
 */
function input(
	id: string,
	placeholder: string,
	type = "tel",
): HTMLInputElement {
	const field = make_element(document, "input", "account_input");
	field.id = id;
	field.type = type;
	field.placeholder = placeholder;
	return field;
}

function image_code_box(): HTMLElement {
	// Gets no src here. show_image_code loads the picture when it shows the box and finds src
	// still empty, so a box that stays hidden costs no request.
	const picture = make_element(document, "img", "account_captcha");
	picture.id = ID.CAPTCHA_IMG;
	picture.alt = "图像验证码";
	const box = row(
		"图像验证码",
		input(ID.CAPTCHA_CODE, "请输入图像码", "text"),
		picture,
	);
	box.id = ID.CAPTCHA_VERIFY_BOX;
	// Shown once the server wants it, as on the login page.
	box.classList.add(C.HIDDEN);
	return box;
}

function send_button(): HTMLElement {
	const button = make_element(
		document,
		"button",
		"account_send",
		SEND_CODE_BUTTON.LABEL,
	);
	button.type = "button";
	button.id = ID.GET_MOBILE_CODE;
	// The count and the label are stored on the button apart from its visible text, so they
	// survive when that text changes.
	button.setAttribute(A.ORIGIN_COUNT, String(SEND_CODE_BUTTON.COUNT));
	button.setAttribute(A.ORIGIN_HTML, SEND_CODE_BUTTON.LABEL);
	return button;
}

function agreement(): HTMLElement {
	const box = make_element(document, "label", "account_agreement");
	const check = input(ID.AGREEMENT, "", "checkbox");
	// Starts ticked, so the agreement check fails only once the shopper unticks it.
	check.checked = true;
	const link = make_element(
		document,
		"span",
		R.AD,
		"我已看过并接受《用户协议》",
	);
	link.setAttribute(RA.AD_LINK, AGREEMENT_LINK);
	box.append(check, link);
	return box;
}

/** Draws the form into the page's body. */
export function draw_register_form(): void {
	const form = make_element(document, "div", "account_form");
	const sms = row(
		"短信验证码",
		input(ID.MOBILE_CODE, "请输入短信码"),
		send_button(),
	);
	sms.id = ID.SMS_CODE_BOX;
	form.append(
		row("您的手机号", input(ID.MOBILE_PHONE, "请输入手机号")),
		image_code_box(),
		sms,
	);
	const submit = make_element(document, "button", "account_submit", "注册");
	submit.type = "button";
	submit.id = ID.REGISTER_BUTTON;
	const page_box = make_element(document, "div", "account_page register_page");
	page_box.append(form, agreement(), submit);
	// Replaces everything in the body. Handlers bound to an earlier form's elements go with them,
	// so binding must follow each draw.
	document.body.replaceChildren(page_box);
}
