/**
 * The device's contact picker sheet over the panel's contact book: one tap picks a
 * contact, or, for several, ticks them before "确定". Names are shown as text.
 */

import type { Contact } from "../../../app/platform/device";
import { makeElement } from "../../windows/screen/elements";
import type { FullViews } from "../../windows/screen/full_views";

export const CONTACTS_HEADING = "选择联系人";
export const CONTACTS_EMPTY = "通讯录中没有联系人";
export const CONTACTS_CANCEL = "取消";
export const CONTACTS_CONFIRM = "确定";

/** Answers the chosen contacts in book order; none when cancelled. */
export function chooseContacts(
	views: FullViews,
	contacts: readonly Contact[],
	multiple: boolean,
): Promise<Contact[]> {
	return new Promise((resolve) => {
		// Stays empty unless a pick replaces it, so cancelling or tapping beside the sheet answers
		// an empty list. The callback reads it when it runs, so a pick must be assigned before
		// `view.close()`.
		let chosen: Contact[] = [];
		const view = views.show("contact-sheet", CONTACTS_HEADING, () =>
			resolve(chosen),
		);
		const doc = view.element.ownerDocument;
		const sheet = makeElement(doc, "section", "contact-sheet-body");
		const list = makeElement(doc, "ul", "contact-list");
		// Filled only when several may be picked: one box per contact, in the order of `contacts`,
		// so an index means the same person in both.
		const ticks: HTMLInputElement[] = [];
		for (const contact of contacts) {
			const row = makeElement(doc, "li", "contact-row");
			const label = makeElement(
				doc,
				multiple ? "label" : "button",
				"contact-choice",
			);
			if (label instanceof HTMLButtonElement) {
				label.type = "button";
				label.addEventListener("click", () => {
					chosen = [contact];
					view.close();
				});
			} else {
				const tick = makeElement(doc, "input", "contact-tick");
				tick.type = "checkbox";
				ticks.push(tick);
				// Inside its label, the box toggles on a tap anywhere in the label.
				label.append(tick);
			}
			// The contact book accepts an empty name; such a row shows the number in both places.
			label.append(
				makeElement(doc, "span", "contact-name", contact.name || contact.num),
				makeElement(doc, "span", "contact-num", contact.num),
			);
			row.append(label);
			list.append(row);
		}
		const buttons = makeElement(doc, "div", "contact-buttons");
		const cancel = makeElement(
			doc,
			"button",
			"contact-cancel",
			CONTACTS_CANCEL,
		);
		cancel.type = "button";
		cancel.addEventListener("click", () => view.close());
		buttons.append(cancel);
		// A single pick closes the sheet by itself, and an empty book has nothing to confirm.
		if (multiple && contacts.length > 0) {
			const confirm = makeElement(
				doc,
				"button",
				"contact-confirm",
				CONTACTS_CONFIRM,
			);
			confirm.type = "button";
			confirm.addEventListener("click", () => {
				// With boxes 2 and 0 ticked in that order, this still gives contacts 0 and 2.
				chosen = contacts.filter((_, index) => ticks[index]?.checked);
				view.close();
			});
			buttons.append(confirm);
		}
		sheet.append(
			makeElement(doc, "div", "contact-heading", CONTACTS_HEADING),
			contacts.length > 0
				? list
				: makeElement(doc, "p", "contact-empty", CONTACTS_EMPTY),
			buttons,
		);
		// A tap beside the sheet cancels, as on a phone.
		view.element.addEventListener("click", (event) => {
			// Taps inside the sheet bubble up to here too; without this check, ticking a box would
			// close it.
			if (event.target === view.element) view.close();
		});
		view.element.append(sheet);
	});
}
