/**
 * Ids, classes and attributes of the account pages (login, registration, password
 * recovery, stored-value card): the shop server renders the login, recovery and card
 * content with them, the registration page draws its own form with them, and the
 * account page scripts bind them.
 */

export const ACCOUNT_IDS = {
	MOBILE_PHONE: "mobile_phone",
	PASSWORD: "password",
	PASSWORD_BOX: "password_box",
	USE_PASSWORD: "use_password",
	USE_MOBILE_CODE: "use_mobile_code",
	CAPTCHA_IMG: "captcha_img",
	CAPTCHA_CODE: "captcha_code",
	CAPTCHA_VERIFY_BOX: "captcha_verify_box",
	MOBILE_CODE: "mobile_code",
	SMS_CODE_BOX: "sms_code_box",
	GET_MOBILE_CODE: "get_mobile_code",
	SHOW_PASSWORD: "show_password",
	LOGIN_BUTTON: "login_button",
	FORGET_PASS_BUTTON: "forget_pass_button",
	AGREEMENT: "agreement",
	REGISTER_BUTTON: "register_button",
	U_NAME: "u_name",
	CONFIRM_STEP_ONE_BUTTON: "confirm_step_one_button",
	CONFIRM_STEP_TWO_BUTTON: "confirm_step_two_button",
	CONFIRM_STEP_THREE_BUTTON: "confirm_step_three_button",
	VALIDATE_TYPE: "validate_type",
	/** Followed by a validation type: carries that type's text in `val`. */
	VALIDATE_TYPE_PREFIX: "validate_type_",
	/** Followed by a validation type: where that type's text is shown. */
	LABEL_PREFIX: "l_",
	SEND_MOBILE_CODE_BUTTON: "send_mobile_code_button",
	SEND_EMAIL_CODE_BUTTON: "send_email_code_button",
	EMAIL_CODE: "email_code",
	PASSWORD1: "password1",
	PASSWORD2: "password2",
	CONFIRM_BUTTON: "confirm_button",
	VCARD: "vcard",
	PWD: "pwd",
	CARD: "card",
} as const;

export const ACCOUNT_CLASSES = {
	/** The chosen login mode's switch. */
	SELECTED: "selected",
	/** Hides an element. */
	HIDDEN: "uhide",
	/** A send button during its count-down. */
	DISABLED: "disabled",
	EYE_ON: "input-eye-on",
	EYE_OFF: "input-eye-off",
	/** Every part of recovery step two that belongs to one validation type. */
	VALIDATION_ITEM: "v_item",
	/** Followed by a validation type: the parts shown only for it. */
	VALIDATION_PREFIX: "v_",
} as const;

export const ACCOUNT_ATTRIBUTES = {
	/** A send button's count-down start, in seconds. */
	ORIGIN_COUNT: "data-origin_count",
	/** A send button's label, restored after the count-down. */
	ORIGIN_HTML: "data-origin_html",
	/** The text a validation type shows, such as the masked phone number. */
	VAL: "val",
	/** On the image-code box: "1" when the session must answer an image code before a code is sent. */
	CAPTCHA_WANTED: "data-wanted",
} as const;

/** How recovery step two proves the account. */
export const VALIDATE_TYPES = {
	MOBILE_PHONE: "mobile_phone",
	EMAIL: "email",
} as const;

export type ValidateType = (typeof VALIDATE_TYPES)[keyof typeof VALIDATE_TYPES];

/** The "login_type" of a login: by password or by SMS code. */
export const LOGIN_TYPES = { PASSWORD: "0", MOBILE_CODE: "1" } as const;

/** A send button's count-down, in seconds, and its label. */
export const SEND_CODE_BUTTON = { COUNT: 60, LABEL: "获取短信码" } as const;

/** Script of the image code picture, asked for by its address (an `img`), not by a form. */
export const CAPTCHA_SCRIPT = "captcha";

/** Field of a refused code send that says the image code must now be given. */
export const CAPTCHA_REQUIRED_FIELD = "captcha_required";
