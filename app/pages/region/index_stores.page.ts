/** The store results page: the stores a store search found; an entry opens the store. */
import { LOCAL_STORE_KEYS } from "../../../contract/local_store_keys";
import { ERROR_CODES } from "../../../contract/result_codes";
import { pop_val } from "../../runtime/local_store/local_store";
import { open_cvs } from "../../runtime/location/store_choice";
import { start_store_list_page } from "./store_list_page";

start_store_list_page({
	page_param: {
		script_name: "stores",
		keywords: pop_val(LOCAL_STORE_KEYS.KEYWORDS),
		is_user: 0,
		is_search: 1,
	},
	empty_code: ERROR_CODES.ERR_NO_CVS,
	open_entry: (cvs_id, shop_name) => open_cvs(cvs_id, shop_name),
});
