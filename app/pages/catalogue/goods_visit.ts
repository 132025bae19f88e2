/**
 * The browse-history record of a goods page's visit. The history itself is a runtime
 * operation of its own module (`save_goods_history`); a build without it records nothing.
 */
import { GOODS_PAGE_IDS as ID } from "../../../contract/hooks/goods_page_hooks";
import { page } from "../../runtime/lifecycle/page_window";

/** What the browse history keeps of a visit. */
export interface GoodsVisit {
	key_id: string;
	goods_id: string;
	cvs_id: string;
	goods_name: string;
	goods_price: string;
	goods_image: string[];
}

/** The visit of the goods the page shows, read from its content. */
export function goods_visit(): GoodsVisit {
	const { id, cvs_id } = page().page_param;
	const pictures =
		document.getElementById(ID.TAB_CAROUSEL)?.querySelectorAll("img") ?? [];
	return {
		key_id: `${String(cvs_id ?? "")}_${String(id ?? "")}`,
		goods_id: String(id ?? ""),
		cvs_id: String(cvs_id ?? ""),
		goods_name: document.getElementById(ID.NAME_LABEL)?.textContent ?? "",
		goods_price: document.getElementById(ID.PRICE_LABEL)?.textContent ?? "",
		// Description pictures carry no address before they load; they are not what the goods look like.
		goods_image: Array.from(
			pictures,
			(picture) => picture.getAttribute("src") ?? "",
		).filter(Boolean),
	};
}

/** Hands the visit to the runtime's browse history, when the build carries it. */
export function record_goods_visit(): void {
	const save = page().save_goods_history;
	if (typeof save === "function") save(goods_visit());
}
