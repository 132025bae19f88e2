/**
 * The goods page loaded over a recording host with a small fragment of its content:
 * two attribute groups in the popup, the buy buttons, the steppers, the collect toggle
 * and the review tab, shaped as the shop server renders them.
 */
import { vi } from "vitest";
import { reply } from "./page";
import { type LoadedPage, load_page_module } from "./page_module";

export const GOODS_ID = "5";
export const CVS_ID = "3";

const option = (group: number, id: number, name: string): string =>
	`<span class="goods_attr" id="spec_key_${group}_attr_id_${id}" spec_key="${group}" attr_id="${id}">${name}</span>`;

/** Groups 1 (红 11, 蓝 12) and 2 (大 21, 小 22). */
const ATTRIBUTE_GROUPS = `
	<div class="spec_key" spec_key="1">${option(1, 11, "红")}${option(1, 12, "蓝")}</div>
	<div class="spec_key" spec_key="2">${option(2, 21, "大")}${option(2, 22, "小")}</div>`;

/** The goods page's content; `with_attributes` false leaves out the groups and their button. */
export function goods_content(with_attributes = true): string {
	return `
	<header>
		<span class="goods-check goods-check-on">商品</span><span class="goods-check">详情</span><span class="goods-check">评论</span>
		<button id="nav-right"></button>
	</header>
	<div class="swiper" id="swiper_container_1"><div class="swiper-wrapper">
		<div class="swiper-slide">
			<img src="/pictures/5.png">
			<h1 id="goods_name_label">东北大米</h1>
			<span id="goods_price_label" class="goods_price_label">¥5.00</span>
			<span id="has_stock_label">有货</span><span id="goods_number">9</span>
			<input id="number" value="1">
			${with_attributes ? '<div id="goods_attr_button">规格</div>' : ""}
			<button class="reduce_goods_button">-</button><input id="page_number" value="1"><button class="increase_goods_button">+</button>
		</div>
		<div class="swiper-slide"><div id="goods_desc_container" class="uhide"></div></div>
		<div class="swiper-slide">
			<span class="comment_tap curr" comment_type="0">全部</span><span class="comment_tap" comment_type="4">晒单</span>
			<div id="goods_comments_tab"><div id="comment_container"></div></div>
		</div>
	</div></div>
	<div id="popup" class="uhide">
		${with_attributes ? ATTRIBUTE_GROUPS : ""}
		<button class="pop_reduce_goods_button">-</button><input id="pop_number" value="1"><button class="pop_increase_goods_button">+</button>
		<div id="popup_footer_1"><button class="buy_soon buy_now">立即购</button><button class="buy_secound_day">次日达</button><button class="no_buy_soon">立即购</button></div>
		<div id="popup_footer_2" class="uhide"><button>确定</button></div>
	</div>
	<input id="buy_number" type="hidden" value="1"><input id="goods_status" type="hidden" value="1">
	<div id="footer_1">
		<span id="cart_num_label">0</span>
		<div id="collect_button" is_collect="0" collect_id=""><i class="shoucang-off"></i><span>收藏</span></div>
		<button class="buy_soon buy_now">立即购</button><button class="buy_secound_day">次日达</button><button class="buy_last">预订</button>
	</div>`;
}

/** Products made: 红大 and 蓝小 only. */
export const MADE_COMBINATIONS = ["|11|21|", "|12|22|"];

/** Opens the goods page of goods 5 in store 3, in a window of its own, with nothing answered yet. */
export async function open_goods_page(): Promise<LoadedPage> {
	const loaded = await load_page_module(
		`goods_${GOODS_ID}`,
		() => import("../../app/pages/catalogue/goods.page"),
		{ page_type: "window", goods_id: GOODS_ID, cvs_id: CVS_ID },
	);
	await loaded.start();
	return loaded;
}

/** Answers the content request with the given content and page globals, and lets the content swap finish. */
export async function answer_content(
	loaded: LoadedPage,
	content = goods_content(),
	app_param: Record<string, unknown> = { prod_exist_arr: MADE_COMBINATIONS },
): Promise<void> {
	loaded.requests.last("").answer(reply({ error: 0, content, app_param }));
	await vi.advanceTimersByTimeAsync(200);
}
