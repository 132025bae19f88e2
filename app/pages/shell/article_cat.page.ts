/**
 * The article category page ("文章分类"): the category tree the shop server renders. A
 * category's name opens its article list; its toggle folds its sub-categories.
 */
import "../../runtime/loading/bounce";
import "../../runtime/loading/loading";
import {
	ARTICLE_ATTRIBUTES as A,
	ARTICLE_CLASSES as C,
} from "../../../contract/hooks/article_hooks";
import { LOCAL_STORE_KEYS } from "../../../contract/local_store_keys";
import { bind } from "../../runtime/lifecycle/binding";
import { page } from "../../runtime/lifecycle/page_window";
import { pop_val } from "../../runtime/local_store/local_store";
import { open_article_list } from "../../runtime/navigation/screens";
import { toggle_category } from "./article_tree_fold";

function bind_category(item: Element): void {
	bind(item.querySelector(`.${C.CATEGORY_LINK}`), "click", () =>
		open_article_list(
			item.getAttribute(A.CAT_ID) ?? "",
			item.getAttribute(A.CAT_NAME) ?? "",
		),
	);
	const toggle = item.querySelector(`.${C.TOGGLE}`);
	if (toggle) bind(toggle, "click", () => toggle_category(item, toggle));
}

Object.assign(page(), {
	page_param: {
		script_name: "article_cat",
		cat_id: pop_val(LOCAL_STORE_KEYS.CAT_ID),
	},
	init(): void {
		for (const item of document.querySelectorAll(`[${A.CAT_ID}]`))
			bind_category(item);
	},
});
