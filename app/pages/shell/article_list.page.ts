/** The article list page: a category's articles, further pages as the shopper pulls up at the end. */
import "../../runtime/loading/loading";
import {
	ARTICLE_ATTRIBUTES as A,
	ARTICLE_CLASSES as C,
	ARTICLE_IDS as ID,
} from "../../../contract/hooks/article_hooks";
import { LOCAL_STORE_KEYS } from "../../../contract/local_store_keys";
import { bind_once } from "../../runtime/lifecycle/binding";
import { page } from "../../runtime/lifecycle/page_window";
import { bounce } from "../../runtime/loading/bounce";
import { pop_val } from "../../runtime/local_store/local_store";
import { open_article } from "../../runtime/navigation/screens";

/** Binds every entry, those of a page just appended too; bound afresh, an entry opens its article once. */
function bind_articles(): void {
	for (const entry of document.querySelectorAll(`.${C.ARTICLE}`))
		bind_once(entry, "click", () =>
			open_article(entry.getAttribute(A.ARTICLE_ID) ?? ""),
		);
}

Object.assign(page(), {
	page_param: {
		script_name: "article_list",
		id: pop_val(LOCAL_STORE_KEYS.CAT_ID),
		page: 1,
		is_full_page: 1,
	},
	init(): void {
		bind_articles();
		bounce.set({
			scroller: `#${ID.LIST}`,
			cb_down_init: bind_articles,
		});
	},
});
