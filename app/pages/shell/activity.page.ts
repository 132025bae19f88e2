/** The activity page ("优惠活动"): the current store's promotions, as the shop server renders them. */
import "../../runtime/modules/bounce";
import "../../runtime/modules/loading";
import { page } from "../../runtime/page_window";

Object.assign(page(), {
	page_param: { script_name: "activity" },
	init(): void {},
});
