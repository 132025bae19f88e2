/**
 * The image code of the login and registration pages: shown when the server wants it
 * (from the start, or once a send was refused for the want of one), its picture
 * loaded when shown and renewed by a tap.
 */
import {
	ACCOUNT_ATTRIBUTES as A,
	CAPTCHA_SCRIPT,
	ACCOUNT_IDS as ID,
} from "../../../contract/hooks/account_hooks";
import { bind_once } from "../../runtime/lifecycle/binding";
import { controller_path } from "../../runtime/request/addresses";
import { show_element } from "./form_fields";

/** The picture's address: the controller with the image code script, and a random part that defeats caches. */
export function captcha_address(fresh: boolean): string {
	const address = controller_path(`?script_name=${CAPTCHA_SCRIPT}&is_login`);
	return fresh ? `${address}&${Math.random()}` : address;
}

function box(): HTMLElement | null {
	return document.getElementById(ID.CAPTCHA_VERIFY_BOX);
}

/** Whether the server wants the image code answered before a code is sent. */
export function image_code_wanted(): boolean {
	return box()?.getAttribute(A.CAPTCHA_WANTED) === "1";
}

function load_picture(fresh: boolean): void {
	const picture = document.getElementById(ID.CAPTCHA_IMG);
	if (picture instanceof HTMLImageElement) picture.src = captcha_address(fresh);
}

/** Shows or hides the image code box; a box shown without a picture gets one. */
export function show_image_code(shown: boolean): void {
	show_element(ID.CAPTCHA_VERIFY_BOX, shown);
	const picture = document.getElementById(ID.CAPTCHA_IMG);
	if (
		shown &&
		picture instanceof HTMLImageElement &&
		!picture.getAttribute("src")
	)
		load_picture(false);
}

/** From now on the image code is wanted: shown with a new picture and an empty input. */
export function want_image_code(): void {
	box()?.setAttribute(A.CAPTCHA_WANTED, "1");
	show_image_code(true);
	load_picture(true);
	const input = document.getElementById(ID.CAPTCHA_CODE);
	if (input instanceof HTMLInputElement) input.value = "";
}

/** Binds the picture: a tap loads a new one. */
export function init_image_code(): void {
	const picture = document.getElementById(ID.CAPTCHA_IMG);
	if (picture) bind_once([picture], "click", () => load_picture(true));
}
