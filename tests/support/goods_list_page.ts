/**
 * The goods list loaded over a recording host with a small list content: the sort bar
 * and its menu tab, and the region and distance filters that list content may offer.
 */
import { vi } from "vitest";
import { reply } from "./page";
import { type LoadedPage, load_page_module } from "./page_module";

export const LIST_CONTENT = `
	<header id="header"><span id="sort_label">默认排序</span><span id="region_label">全城</span></header>
	<input type="checkbox" id="filter_list_button" class="menu" name="menu_list" value="sort_menu">
	<input type="checkbox" id="region_list_button" class="menu" name="menu_list" value="region_menu">
	<div id="menu_content" class="uhide">
		<div id="sort_menu">
			<div class="sort" sort="sort_order" order="ASC"><span>默认</span><i></i></div>
			<div class="sort" sort="shop_price"><span>价格</span><i></i></div>
			<div class="sort" sort="sales" order="DESC"><span>销量</span><i></i></div>
			<div class="sort" sort="distance" order="ASC"><span>距离</span><i></i></div>
		</div>
		<div id="region_menu">
			<div id="tab_all_city">全城</div>
			<div id="tab_31"><span>黄浦区</span></div><div id="tab_32"><span></span></div>
			<div class="xiangcun" name="region_31" value="0"><span>黄浦区全部</span></div>
			<div class="xiangcun" name="region_31" value="310"><span>南京东路街道</span></div>
			<div class="xiangcun" name="region_32" value="0"><span>全部</span></div>
			<div class="distance" value="3"><span>3千米</span></div>
			<div class="nearby_area uhide">附近</div><div class="nearby_area uhide">附近商家</div>
		</div>
		<div id="menu_background"></div>
	</div>
	<div id="goods_list_container"><div class="goods" goods_id="1" goods_status="1">一</div></div>`;

/** Opens the goods list of store 3 and answers its first load with the list content above. */
export async function open_goods_list(): Promise<LoadedPage> {
	const loaded = await load_page_module(
		"goods_list",
		() => import("../../app/pages/catalogue/goods_list.page"),
		{ cvs_id: "3" },
	);
	await loaded.start();
	loaded.requests
		.last("get_goods")
		.answer(reply({ error: 0, content: LIST_CONTENT }));
	await vi.advanceTimersByTimeAsync(200);
	return loaded;
}

/** The list requests sent after the first load, as their fields. */
export function requeries(loaded: LoadedPage): Record<string, unknown>[] {
	return loaded.requests
		.of("get_goods")
		.slice(1)
		.map(({ fields }) => fields);
}
