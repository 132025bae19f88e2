/** The tracking page ("查看物流信息"): the shop server's account of an order's way; it binds nothing. */
import { LOCAL_STORE_KEYS } from "../../../contract/local_store_keys";
import { page } from "../../runtime/lifecycle/page_window";
import "../../runtime/loading/bounce";
import "../../runtime/loading/loading";
import { pop_val } from "../../runtime/local_store/local_store";

Object.assign(page(), {
	page_param: {
		script_name: "user",
		act: "get_express_info",
		order_id: pop_val(LOCAL_STORE_KEYS.ORDER_ID),
		express_number: pop_val(LOCAL_STORE_KEYS.EXPRESS_NUMBER),
		express_name: pop_val(LOCAL_STORE_KEYS.EXPRESS_NAME),
	},
});
