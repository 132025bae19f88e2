/** The article page ("文章详情", or "用户协议" for the agreement): one article as the shop server renders it. */
import "../../runtime/loading/bounce";
import "../../runtime/loading/loading";
import { LOCAL_STORE_KEYS } from "../../../contract/local_store_keys";
import { page } from "../../runtime/lifecycle/page_window";
import { pop_val } from "../../runtime/local_store/local_store";

Object.assign(page(), {
	page_param: {
		script_name: "article",
		id: pop_val(LOCAL_STORE_KEYS.ARTICLE_ID),
	},
	init(): void {},
});
