/** The activity page ("优惠活动"): the current store's promotions, as the shop server renders them. */
import "../../runtime/loading/bounce";
import "../../runtime/loading/loading";
import { page } from "../../runtime/lifecycle/page_window";

Object.assign(page(), {
	page_param: { script_name: "activity" },
	init(): void {},
});
