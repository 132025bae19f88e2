/**
 * The article category tree's folds: a toggle opens its category's direct
 * sub-categories, collapsed, and shuts every level below it.
 */
import {
	ARTICLE_ATTRIBUTES as A,
	ARTICLE_CLASSES as C,
	subCategoryClass,
} from "../../../contract/hooks/article_hooks";

function sub_categories(cat_id: string): Element[] {
	return Array.from(document.getElementsByClassName(subCategoryClass(cat_id)));
}

function is_shown(item: Element): boolean {
	return !item.classList.contains(C.HIDDEN);
}

function show_collapsed_arrow(item: Element): void {
	const toggle = item.querySelector(`.${C.TOGGLE}`);
	toggle?.classList.remove(C.EXPANDED_ARROW);
	toggle?.classList.add(C.COLLAPSED_ARROW);
}

/** Hides every level below a category, the deepest first, each with its arrow collapsed. */
function collapse_sub_categories(cat_id: string): void {
	for (const item of sub_categories(cat_id)) {
		if (is_shown(item))
			collapse_sub_categories(item.getAttribute(A.CAT_ID) ?? "");
		item.classList.add(C.HIDDEN);
		show_collapsed_arrow(item);
	}
}

/** A tap on a category's toggle: its arrow turns, and its sub-categories show collapsed or hide with all below them. */
export function toggle_category(item: Element, toggle: Element): void {
	toggle.classList.toggle(C.EXPANDED_ARROW);
	toggle.classList.toggle(C.COLLAPSED_ARROW);
	const cat_id = item.getAttribute(A.CAT_ID) ?? "";
	for (const sub of sub_categories(cat_id))
		if (is_shown(sub)) {
			show_collapsed_arrow(sub);
			collapse_sub_categories(sub.getAttribute(A.CAT_ID) ?? "");
		}
	for (const sub of sub_categories(cat_id)) sub.classList.toggle(C.HIDDEN);
}
