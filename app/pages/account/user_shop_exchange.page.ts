/** The stores with points ("积分的店铺"): each store where the user has points, further ones as the shopper pulls up. */
import { WALLET_IDS as ID } from "../../../contract/hooks/wallet_hooks";
import { page } from "../../runtime/lifecycle/page_window";
import { bounce } from "../../runtime/loading/bounce";

Object.assign(page(), {
	page_param: {
		script_name: "user",
		act: "shop_exchange",
		page: 1,
		is_full_page: 1,
	},
	init(): void {
		bounce.set({ scroller: `#${ID.LIST}` });
	},
});
