/** The page of one photo review ("晒单详情"), opened from the goods page's review list. */
import { LOCAL_STORE_KEYS } from "../../../contract/local_store_keys";
import "../../runtime/loading/loading";
import { page } from "../../runtime/lifecycle/page_window";
import { pop_val } from "../../runtime/local_store/local_store";

Object.assign(page(), {
	page_param: {
		script_name: "goods_shaidan",
		act: "view",
		id: pop_val(LOCAL_STORE_KEYS.SHAIDAN_ID),
	},
});
