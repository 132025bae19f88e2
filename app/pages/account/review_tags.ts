/**
 * The tags of the review form: offered ones toggle when tapped, and the shopper may
 * add tags of their own, checked for length and repeats before they are added.
 */
import {
	REVIEW_ATTRIBUTES as A,
	REVIEW_CLASSES as C,
	REVIEW_IDS as ID,
} from "../../../contract/hooks/review_hooks";
import { RUNTIME_HOOKS } from "../../../contract/hooks/runtime_hooks";
import { ownTagRefusal } from "../../../contract/review_rules";
import { open_toast } from "../../runtime/dialogs/toast";
import { all, bind_once } from "../../runtime/lifecycle/binding";

const OWN_TAG_ID = "0";

function input(): HTMLInputElement | null {
	const element = document.getElementById(ID.NEW_TAG_INPUT);
	return element instanceof HTMLInputElement ? element : null;
}

function container(): HTMLElement | null {
	return document.getElementById(ID.NEW_TAG_CONTAINER);
}

function bind_tags(): void {
	for (const tag of all(`.${C.TAG}`))
		bind_once(tag, "click", () => tag.classList.toggle(C.SELECTED));
}

/** Empties the input and hides it. */
export function cancel_new_tag(): void {
	const field = input();
	if (field) field.value = "";
	container()?.classList.add(RUNTIME_HOOKS.HIDDEN);
}

function toggle_new_tag(): void {
	const box = container();
	if (!box) return;
	const hidden = box.classList.toggle(RUNTIME_HOOKS.HIDDEN);
	if (!hidden) input()?.focus();
}

/** Adds the typed tag, chosen, before the add button; refuses one too long or already there. */
export function confirm_new_tag(): void {
	const text = input()?.value.trim() ?? "";
	if (text === "") {
		cancel_new_tag();
		return;
	}
	const existing = all(`.${C.TAG}`).map((tag) => tag.textContent ?? "");
	const refused = ownTagRefusal(text, existing);
	if (refused) {
		open_toast(refused);
		return;
	}
	const tag = document.createElement("span");
	tag.className = `${C.TAG} review_tag ${C.SELECTED}`;
	tag.setAttribute(A.TAG_ID, OWN_TAG_ID);
	// Typed by the shopper: shown as text, whatever it holds.
	tag.textContent = text;
	document.getElementById(ID.ADD_TAG_BUTTON)?.before(tag);
	cancel_new_tag();
	bind_tags();
}

/** The chosen tags: the offered ones' ids joined by ",", the own ones' texts. */
export function chosen_tags(): { comment_tag: string; tags_zi: string[] } {
	const chosen = all(`.${C.TAG}.${C.SELECTED}`);
	const is_own = (tag: Element) => tag.getAttribute(A.TAG_ID) === OWN_TAG_ID;
	return {
		comment_tag: chosen
			.filter((tag) => !is_own(tag))
			.map((tag) => tag.getAttribute(A.TAG_ID) ?? "")
			.filter((id) => id !== "")
			.join(","),
		tags_zi: chosen.filter(is_own).map((tag) => tag.textContent ?? ""),
	};
}

function on_tap(id: string, action: () => void): void {
	const element = document.getElementById(id);
	if (element) bind_once(element, "click", action);
}

/** Binds the tags and the own tag's buttons. */
export function init_review_tags(): void {
	bind_tags();
	on_tap(ID.ADD_TAG_BUTTON, toggle_new_tag);
	on_tap(ID.CONFIRM_NEW_TAG, confirm_new_tag);
	on_tap(ID.CANCEL_NEW_TAG, cancel_new_tag);
}
