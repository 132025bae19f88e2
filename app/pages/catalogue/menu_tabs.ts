/**
 * The goods list's drop-down menus: ticking a menu tab shows its panel over a
 * backdrop and stills the pull views; unticking, or a tap on the backdrop, closes it.
 */
import {
	GOODS_LIST_CLASSES as C,
	FILTER_NAMES,
	GOODS_LIST_IDS as ID,
} from "../../../contract/hooks/goods_list_hooks";
import { all, bind } from "../../runtime/lifecycle/binding";
import { page } from "../../runtime/lifecycle/page_window";

function show_menu(box: HTMLInputElement): void {
	const content = document.getElementById(ID.MENU_CONTENT);
	const bounce = page().bounce;
	if (!box.checked) {
		content?.classList.add(C.HIDDEN);
		bounce?.enable();
		return;
	}
	for (const panel of Array.from(content?.children ?? []))
		if (panel.id !== ID.MENU_BACKGROUND) panel.classList.add(C.HIDDEN);
	document.getElementById(box.value)?.classList.remove(C.HIDDEN);
	document.getElementById(ID.MENU_BACKGROUND)?.classList.remove(C.HIDDEN);
	content?.classList.remove(C.HIDDEN);
	bounce?.disable();
}

/** Binds the menu tabs and the backdrop. */
export function init_menu_tab(): void {
	bind(all(`input.${C.MENU}`), "change", function (this: Element) {
		show_menu(this as HTMLInputElement);
	});
	bind(document.getElementById(ID.MENU_BACKGROUND), "click", () => {
		const [open] = all(
			`input[name="${FILTER_NAMES.MENU_LIST}"]:checked`,
		) as HTMLInputElement[];
		open?.click();
	});
}
