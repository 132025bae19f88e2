/**
 * The popup: one lightbox layer inside the page, above its content.
 *
 * Written here rather than taken from a lightbox library: the general ones that suit a
 * phone page are built on jQuery, which the runtime does not carry, and the page needs
 * only this much: one layer at a time, content borrowed from the page or given as
 * markup, two slides and a fade, an optional close button, a tap on the background,
 * and a closing delay that lets the closing animation play.
 */
import type { AnimationId } from "../../../contract/host_codes";
import {
	ANIM_BOTTOM_TO_TOP,
	ANIM_RIGHT_TO_LEFT,
	DUR_ANIMATION,
} from "../../config/constants";
import { page } from "../lifecycle/page_window";
import { is_record_argument } from "../records/record_argument";
import { make_element } from "../widgets/elements";

/** Run when the popup has opened and when it has closed. */
export interface PopupCallbacks {
	open?: () => void;
	close?: () => void;
}

export interface PopupRecord {
	content?: string;
	anim_id?: AnimationId;
	type?: string;
	close_button?: boolean;
	callback?: PopupCallbacks;
	close_on_bg_click?: boolean;
}

/** Style classes of the layer by animation id; other animations fade. */
const SLIDE_CLASSES: Partial<Record<AnimationId, string>> = {
	[ANIM_BOTTOM_TO_TOP]: "my-mfp-slide-bottom",
	[ANIM_RIGHT_TO_LEFT]: "my-mfp-slide-right",
};

/** Page elements waiting to be shown in a popup are hidden by this class. */
const HIDDEN_CLASS = "uhide";

interface ShownPopup {
	layer: HTMLElement;
	/** Puts content borrowed from the page back where it was. */
	give_back: () => void;
	on_close: () => void;
	closing?: ReturnType<typeof setTimeout>;
}

let shown: ShownPopup | undefined;

/** Without callbacks of its own, a popup keeps the pull views still while it is open. */
const pull_view_callbacks: Required<PopupCallbacks> = {
	open() {
		const bounce = page().bounce;
		if (typeof bounce?.disable === "function") bounce.disable();
	},
	close() {
		const bounce = page().bounce;
		if (typeof bounce?.enable === "function") bounce.enable();
	},
};

function is_markup(content: string): boolean {
	return content.trimStart().startsWith("<");
}

/** The page element a selector names, or null (an invalid selector names nothing either). */
function page_element(selector: string): Element | null {
	try {
		return document.querySelector(selector);
	} catch {
		return null;
	}
}

/** Moves a page element into the popup body, leaving a marker at its place to return to. */
function borrow(element: Element, body: HTMLElement): () => void {
	const place = document.createComment("popup content");
	const was_hidden = element.classList.contains(HIDDEN_CLASS);
	element.replaceWith(place);
	element.classList.remove(HIDDEN_CLASS);
	body.append(element);
	return () => {
		if (was_hidden) element.classList.add(HIDDEN_CLASS);
		place.replaceWith(element);
	};
}

function build_layer(
	anim_id: AnimationId,
	type: string,
	close_button: boolean,
	close_on_bg_click: boolean,
): { layer: HTMLElement; body: HTMLElement } {
	const layer = make_element(document, "div", "popup_layer");
	const slide = SLIDE_CLASSES[anim_id];
	if (slide) layer.classList.add(slide);
	// Every type is laid out as inline content; the type stays readable for a theme's styles.
	layer.dataset.popupType = type;
	const background = make_element(document, "div", "popup_bg");
	if (close_on_bg_click) background.addEventListener("click", close_popup);
	const sheet = make_element(document, "div", "popup_sheet");
	sheet.setAttribute("role", "dialog");
	sheet.setAttribute("aria-modal", "true");
	const body = make_element(document, "div", "popup_body");
	if (close_button) {
		const button = make_element(document, "button", "popup_close", "×");
		button.type = "button";
		button.setAttribute("aria-label", "关闭");
		button.addEventListener("click", close_popup);
		sheet.append(button);
	}
	sheet.append(body);
	layer.append(background, sheet);
	return { layer, body };
}

/**
 * Removes the layer at once, gives borrowed content back and runs the close callback.
 * A content swap calls it too: the swap takes the layer with the old content, and the
 * pull views a popup stilled must come back.
 */
export function finish_closing(): void {
	const popup = shown;
	if (!popup) return;
	shown = undefined;
	clearTimeout(popup.closing);
	popup.give_back();
	popup.layer.remove();
	popup.on_close();
}

/**
 * Opens the popup. `content` is a selector of a page element (shown in the popup and put
 * back on close) or markup (trusted server markup, text starting with "<"). Animation
 * `ANIM_BOTTOM_TO_TOP` (the default) slides up from the bottom, `ANIM_RIGHT_TO_LEFT` slides
 * in from the right, others fade. A popup still open closes at once first.
 */
export function open_popup(
	content?: string | PopupRecord,
	anim_id?: AnimationId,
	type?: string,
	close_button?: boolean,
	callback?: PopupCallbacks,
	close_on_bg_click?: boolean,
): void {
	if (is_record_argument<PopupRecord>(content)) {
		open_popup(
			content.content,
			content.anim_id,
			content.type,
			content.close_button,
			content.callback,
			content.close_on_bg_click,
		);
		return;
	}
	const source = String(content ?? "");
	const markup = is_markup(source);
	const element = markup ? null : page_element(source);
	if (!markup && !element) {
		console.log("popup content not found:", source);
		return;
	}
	finish_closing();
	const { layer, body } = build_layer(
		anim_id || ANIM_BOTTOM_TO_TOP,
		type || "inline",
		close_button ?? true,
		close_on_bg_click ?? true,
	);
	if (markup) body.innerHTML = source;
	const give_back = element ? borrow(element, body) : () => {};
	const callbacks = is_record_argument<PopupCallbacks>(callback)
		? callback
		: pull_view_callbacks;
	document.body.append(layer);
	shown = { layer, give_back, on_close: () => callbacks.close?.() };
	callbacks.open?.();
}

/** Closes the open popup: the closing animation plays for `DUR_ANIMATION`, then the layer goes. */
export function close_popup(): void {
	if (!shown || shown.closing !== undefined) return;
	shown.layer.classList.add("popup_closing");
	shown.closing = setTimeout(finish_closing, DUR_ANIMATION);
}
