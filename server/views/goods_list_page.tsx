/**
 * The goods list: a header with the search box, the list style switch and the cart,
 * the menu tab of sort keys, the filter popup (prices, categories, brands, attribute
 * values) and the list's first page; later pages are the items alone.
 */
import type { ComponentChildren } from "preact";
import { renderToString } from "preact-render-to-string";
import {
	GOODS_LIST_ATTRIBUTES as A,
	GOODS_LIST_CLASSES as C,
	FILTER_NAMES,
	GOODS_SORT_KEYS,
	type GoodsSortKey,
	GOODS_LIST_IDS as ID,
	TYPED_PRICE,
} from "../../contract/hooks/goods_list_hooks";
import {
	LIST_STYLE_CLASSES,
	RUNTIME_HOOKS as R,
	RUNTIME_IDS,
} from "../../contract/hooks/runtime_hooks";
import type { AttributeValue, Brand, Category, Goods } from "../data/catalogue";
import { GoodsCard, type GoodsStatus, goodsStatusOf } from "./home_goods";

/** What a page of items needs to draw its cards. */
export interface GoodsItemsData {
	goods: Goods[];
	storeOpen: boolean;
	now: number;
	/** The purchase mode every card adds in, when the list was opened for one. */
	status?: GoodsStatus;
}

/** The filter popup's choices and what the list was asked with. */
export interface GoodsListFilters {
	categories: Category[];
	/** The category "全部" stands for: the list's widest (empty for the whole store). */
	allCategories: string;
	/** The list's own category, ticked when it is among the choices. */
	categoryId?: number;
	brands: Brand[];
	/** The list's own brand, ticked when it is among the choices. */
	brandId?: number;
	attributes: AttributeValue[];
}

export interface GoodsListPageData extends GoodsItemsData {
	keywords: string;
	/** The sort key and direction the list was asked in, when it was asked for one. */
	sorted?: { key: GoodsSortKey; order: "ASC" | "DESC" };
	filters: GoodsListFilters;
}

const SORT_ENTRIES: { key: GoodsSortKey; label: string }[] = [
	{ key: GOODS_SORT_KEYS.DEFAULT, label: "默认" },
	{ key: GOODS_SORT_KEYS.SALES, label: "销量" },
	{ key: GOODS_SORT_KEYS.PRICE, label: "价格" },
	{ key: GOODS_SORT_KEYS.NEWEST, label: "新品" },
	{ key: GOODS_SORT_KEYS.DISTANCE, label: "距离" },
];

/** Price ranges in yuan, "min,max"; a max of 0 bounds nothing. */
const PRICE_RANGES: { value: string; label: string }[] = [
	{ value: "0,10", label: "10元以下" },
	{ value: "10,30", label: "10-30元" },
	{ value: "30,60", label: "30-60元" },
	{ value: "60,100", label: "60-100元" },
	{ value: "100,0", label: "100元以上" },
];

const EMPTY_TEXT = "没有找到相关商品，换个条件试试";

function GoodsItems({ goods, storeOpen, now, status }: GoodsItemsData) {
	return (
		<>
			{goods.map((item) => (
				<GoodsCard
					goods={item}
					status={status ?? goodsStatusOf(item, storeOpen)}
					now={now}
					lazy
				/>
			))}
		</>
	);
}

/** The items of one page, or the empty notice when the list's first page has none. */
function ListItems(data: GoodsItemsData) {
	return data.goods.length > 0 ? (
		<GoodsItems {...data} />
	) : (
		<div class={C.EMPTY}>{EMPTY_TEXT}</div>
	);
}

/** A page of items as the list appends or swaps it in. */
export function goodsItemsMarkup(data: GoodsItemsData): string {
	return renderToString(<ListItems {...data} />);
}

function SortEntry({
	entry,
	sorted,
}: {
	entry: (typeof SORT_ENTRIES)[number];
	sorted: GoodsListPageData["sorted"];
}) {
	const isSorted = sorted?.key === entry.key;
	return (
		<div
			class={`${C.SORT} goods_list_sort`}
			{...{ [A.SORT]: entry.key, [A.ORDER]: isSorted ? sorted.order : "ASC" }}
		>
			<span class={isSorted ? C.SORTED : ""}>{entry.label}</span>
			<i class={`goods_list_sort_mark ${isSorted ? sorted.order : ""}`} />
		</div>
	);
}

function sortLabel(sorted: GoodsListPageData["sorted"]): string {
	const entry = SORT_ENTRIES.find((one) => one.key === sorted?.key);
	if (!entry || !sorted) return "默认排序";
	return `${entry.label}\u00a0${sorted.order === "ASC" ? "升序" : "降序"}`;
}

function Choice({
	name,
	value,
	label,
	checked = false,
}: {
	name: string;
	value: string;
	label: string;
	checked?: boolean;
}) {
	return (
		<label class="filter_choice">
			<input type="radio" name={name} value={value} checked={checked} />
			<span>{label}</span>
		</label>
	);
}

function FilterSection({
	title,
	children,
}: {
	title: string;
	children: ComponentChildren;
}) {
	return (
		<section class="filter_section">
			<h3 class="filter_section_title">{title}</h3>
			<div class="filter_choices">{children}</div>
		</section>
	);
}

function PriceFilter() {
	return (
		<FilterSection title="价格">
			<Choice name={FILTER_NAMES.PRICE} value="" label="不限" checked />
			{PRICE_RANGES.map((range) => (
				<Choice name={FILTER_NAMES.PRICE} {...range} />
			))}
			<label class="filter_choice filter_typed_price">
				<input type="radio" name={FILTER_NAMES.PRICE} value={TYPED_PRICE} />
				<input
					id={ID.PRICE_MIN}
					type="number"
					inputMode="decimal"
					min="0"
					placeholder="最低价"
				/>
				<span>-</span>
				<input
					id={ID.PRICE_MAX}
					type="number"
					inputMode="decimal"
					min="0"
					placeholder="最高价"
				/>
			</label>
		</FilterSection>
	);
}

function AttributeFilters({ values }: { values: AttributeValue[] }) {
	const names = [...new Set(values.map((value) => value.name))];
	return (
		<div class={C.FILTER_BOX}>
			{names.map((name) => (
				<FilterSection title={name}>
					<Choice
						name={FILTER_NAMES.ATTRIBUTE_PREFIX + name}
						value="0"
						label="全部"
						checked
					/>
					{values
						.filter((value) => value.name === name)
						.map((value) => (
							<Choice
								name={FILTER_NAMES.ATTRIBUTE_PREFIX + name}
								value={String(value.optionId)}
								label={value.value}
							/>
						))}
				</FilterSection>
			))}
		</div>
	);
}

function FilterPopup({ filters }: { filters: GoodsListFilters }) {
	const ownCategoryShown = filters.categories.some(
		(category) => category.id === filters.categoryId,
	);
	const ownBrandShown = filters.brands.some(
		(brand) => brand.id === filters.brandId,
	);
	return (
		<div id={ID.FILTER_CONTAINER} class={`filter_popup ${C.HIDDEN}`}>
			<div class="filter_scroll">
				<PriceFilter />
				{filters.categories.length > 0 && (
					<FilterSection title="分类">
						<Choice
							name={FILTER_NAMES.CATEGORY}
							value={filters.allCategories}
							label="全部"
							checked={!ownCategoryShown}
						/>
						{filters.categories.map((category) => (
							<Choice
								name={FILTER_NAMES.CATEGORY}
								value={String(category.id)}
								label={category.name}
								checked={category.id === filters.categoryId}
							/>
						))}
					</FilterSection>
				)}
				{filters.brands.length > 0 && (
					<FilterSection title="品牌">
						<Choice
							name={FILTER_NAMES.BRAND}
							value=""
							label="全部"
							checked={!ownBrandShown}
						/>
						{filters.brands.map((brand) => (
							<Choice
								name={FILTER_NAMES.BRAND}
								value={String(brand.id)}
								label={brand.name}
								checked={brand.id === filters.brandId}
							/>
						))}
					</FilterSection>
				)}
				<AttributeFilters values={filters.attributes} />
			</div>
			<button
				type="button"
				id={ID.CONFIRM_SELECT_BUTTON}
				class="filter_confirm"
			>
				确定
			</button>
		</div>
	);
}

function Header({ keywords }: { keywords: string }) {
	return (
		<header id={ID.HEADER} class="goods_list_head">
			<button
				type="button"
				class={`${R.BACK} goods_list_back`}
				aria-label="返回"
			/>
			<div class="goods_list_search">
				<input
					id={ID.SEARCH_INPUT}
					type="search"
					enterKeyHint="search"
					placeholder="搜索本店商品"
					value={keywords}
				/>
			</div>
			<button
				type="button"
				id={ID.STYLE_BUTTON}
				class={`${C.LIST_STYLE} ${LIST_STYLE_CLASSES.BUTTON_BIG} goods_list_style`}
				aria-label="切换列表样式"
			/>
			<div id={RUNTIME_IDS.GO_TO_CART} class={`${R.TO_CART} goods_list_cart`}>
				<span id={ID.CART_NUM} class="goods_list_cart_num">
					0
				</span>
			</div>
		</header>
	);
}

function MenuBar({ sorted }: { sorted: GoodsListPageData["sorted"] }) {
	return (
		<>
			<nav class="goods_list_menu">
				<label class="goods_list_menu_tab">
					<input
						id={ID.FILTER_LIST_BUTTON}
						type="checkbox"
						class={C.MENU}
						name={FILTER_NAMES.MENU_LIST}
						value={ID.SORT_MENU}
					/>
					<span id={ID.SORT_LABEL}>{sortLabel(sorted)}</span>
				</label>
				<div id={ID.FILTER_BUTTON} class="goods_list_menu_tab">
					筛选
				</div>
			</nav>
			<div id={ID.MENU_CONTENT} class={`goods_list_menu_content ${C.HIDDEN}`}>
				<div id={ID.MENU_BACKGROUND} class="goods_list_menu_background" />
				<div id={ID.SORT_MENU} class={`goods_list_menu_panel ${C.HIDDEN}`}>
					{SORT_ENTRIES.map((entry) => (
						<SortEntry entry={entry} sorted={sorted} />
					))}
				</div>
			</div>
		</>
	);
}

/** The whole list page with its first page of items. */
export function goodsListPageMarkup(data: GoodsListPageData): string {
	return renderToString(
		<div class="goods_list_page">
			<Header keywords={data.keywords} />
			<MenuBar sorted={data.sorted} />
			<div
				id={ID.CONTAINER}
				class={`${LIST_STYLE_CLASSES.LIST_BIG} goods_list_container`}
			>
				<ListItems {...data} />
			</div>
			<button
				type="button"
				id={ID.SCROLL_TO_TOP}
				class={`goods_list_to_top ${C.HIDDEN}`}
				aria-label="回到顶部"
			/>
			<FilterPopup filters={data.filters} />
		</div>,
	);
}
