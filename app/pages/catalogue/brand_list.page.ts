/** The brand list: the store's brands; a brand opens its goods list. */
import {
	BRAND_ATTRIBUTES as A,
	BRAND_LIST as C,
} from "../../../contract/hooks/goods_list_hooks";
import { all, bind_once } from "../../runtime/lifecycle/binding";
import { page } from "../../runtime/lifecycle/page_window";
import "../../runtime/loading/bounce";
import "../../runtime/loading/loading";
import { open_goods_list } from "../../runtime/navigation/screens";

Object.assign(page(), {
	page_param: { script_name: "brand", act: "get_brand_list" },
	init(): void {
		// Covers the brands present when `init` runs. The handler is a plain function because it
		// reads the tapped brand from `this`, which an arrow function would take from `init`.
		bind_once(all(`.${C.BRAND}`), "click", function (this: Element) {
			open_goods_list({ brand_id: this.getAttribute(A.BRAND_ID) ?? "" });
		});
	},
});
