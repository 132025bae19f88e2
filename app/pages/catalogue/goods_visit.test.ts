/*
 * Checks the record `goods_visit` builds from the page's parameters and its rendered content.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { GOODS_PAGE_IDS as ID } from "../../../contract/hooks/goods_page_hooks";
import { open_test_page } from "../../../tests/support/page";
import type { PageWindow } from "../../runtime/lifecycle/page_window";
import { goods_visit } from "./goods_visit";

let win: PageWindow;

beforeEach(() => {
	({ win } = open_test_page());
	win.page_param = { id: "12", cvs_id: "3" };
});

describe("the browse-history record of a goods page", () => {
	it("keeps the name and price as the shopper reads them, not as markup", () => {
		// The entities come back decoded through `textContent`. The second image has no `src`, so
		// it is filtered out of `goods_image`.
		document.body.innerHTML = `
			<div id="${ID.TAB_CAROUSEL}"><img src="/goods-img/12.svg"><img></div>
			<h1 id="${ID.NAME_LABEL}">伊利 &amp; 蒙牛 &lt;联名&gt;</h1>
			<span id="${ID.PRICE_LABEL}">¥6.50</span>`;
		// The key puts `cvs_id` first: "3" and "12" give "3_12".
		expect(goods_visit()).toEqual({
			key_id: "3_12",
			goods_id: "12",
			cvs_id: "3",
			goods_name: "伊利 & 蒙牛 <联名>",
			goods_price: "¥6.50",
			goods_image: ["/goods-img/12.svg"],
		});
	});
});
