/**
 * The contact picker: the browser's own (the Contact Picker API, on phones that have it),
 * else the device's sheet over the contact book a person set on the device panel.
 */

import type { Contact } from "../../../app/platform/device";
import { isRecord } from "../../is_record";
import type { FullViews } from "../../windows/screen/full_views";
import { chooseContacts } from "./contact_sheet";

/** The contact book of a device without one of its own, set from the device panel. */
export class ContactBook {
	private contacts: Contact[] = [];

	/** Replaces the book; entries without a name and a number (text or number) are left out. */
	set_panel_contacts(list: unknown): void {
		const entries = Array.isArray(list) ? list : [];
		this.contacts = entries.flatMap((entry: unknown) => {
			const contact = asContact(entry);
			return contact ? [contact] : [];
		});
		if (this.contacts.length !== entries.length || !Array.isArray(list))
			console.warn(
				"contacts: entries need a name and a number; the others were left out",
			);
	}

	list(): readonly Contact[] {
		return this.contacts;
	}
}

function asContact(entry: unknown): Contact | undefined {
	if (!isRecord(entry)) return undefined;
	const { name, num } = entry;
	const number = typeof num === "number" ? String(num) : num;
	if (typeof name !== "string" || typeof number !== "string" || !number.trim())
		return undefined;
	return { name, num: number.trim() };
}

/** The Contact Picker API, where the browser has it. */
interface ContactsManager {
	select(
		properties: string[],
		options: { multiple: boolean },
	): Promise<{ name?: string[]; tel?: string[] }[]>;
}

export interface ContactPickerParts {
	/** The device window's navigator: the API answers only a top-level document. */
	navigator: Navigator;
	book: ContactBook;
	views: FullViews;
}

/** Picks contacts; none when the person cancels, or the browser refuses. */
export async function pickContacts(
	parts: ContactPickerParts,
	multiple: boolean,
): Promise<Contact[]> {
	const manager = (
		parts.navigator as Navigator & { contacts?: ContactsManager }
	).contacts;
	if (typeof manager?.select !== "function")
		return chooseContacts(parts.views, parts.book.list(), multiple);
	try {
		const chosen = await manager.select(["name", "tel"], { multiple });
		// A contact without a number cannot be written to; one with several is written to its first.
		return chosen.flatMap(({ name, tel }) =>
			tel?.[0] ? [{ name: name?.[0] ?? "", num: tel[0] }] : [],
		);
	} catch (error) {
		console.warn("contacts: the browser's picker refused", error);
		return [];
	}
}

declare global {
	interface Window {
		/** Set by the device on its window: replaces the contact book (the device panel, a browser test). */
		set_panel_contacts?: (list: unknown) => void;
	}
}
