/** The panel's contact book: the contacts the contact picker offers on a device without its own. */
import { makeElement } from "../windows/screen/elements";
import { buttonBar, panelButton, readout, row } from "./controls";
import { add_panel_section } from "./panel";

export interface PanelContact {
	name: string;
	num: string;
}

const SAMPLE = "张三 13800138000\n李四 13900139000";

/** One contact a line: the name, then the number after the last space. */
export function contactsOf(text: string): PanelContact[] {
	return text.split("\n").flatMap((line) => {
		const match = /^(.*\S)\s+(\+?[\d-]+)$/.exec(line.trim());
		return match ? [{ name: match[1], num: match[2] }] : [];
	});
}

export function addContactsSection(book: {
	set_panel_contacts(list: PanelContact[]): void;
}): void {
	add_panel_section("通讯录", (container) => {
		const doc = container.ownerDocument;
		const lines = makeElement(doc, "textarea", "panel-input");
		lines.name = "contacts";
		lines.value = SAMPLE;
		const state = readout(doc);
		const save = () => {
			const contacts = contactsOf(lines.value);
			book.set_panel_contacts(contacts);
			state.textContent = `通讯录里有 ${contacts.length} 人`;
		};
		save();
		row(
			container,
			"每行一人：姓名 号码",
			lines,
			buttonBar(doc, panelButton(doc, "保存通讯录", save, true)),
			state,
		);
	});
}
