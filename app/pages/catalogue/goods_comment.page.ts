/** The page of one review ("评价详情"), opened from the goods page's review list. */
import { LOCAL_STORE_KEYS } from "../../../contract/local_store_keys";
import "../../runtime/loading/loading";
import { page } from "../../runtime/lifecycle/page_window";
import { pop_val } from "../../runtime/local_store/local_store";
import { init_good_num, init_shaidan_img } from "./goods_comments";

Object.assign(page(), {
	page_param: {
		script_name: "goods_comment",
		act: "view",
		id: pop_val(LOCAL_STORE_KEYS.REC_ID),
	},
	init(): void {
		init_good_num();
		init_shaidan_img();
	},
});
