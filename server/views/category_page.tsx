/**
 * The category page: the store's top categories as tabs down the left, and beside
 * them the chosen one's second-level categories, each opening its goods list.
 */
import { renderToString } from "preact-render-to-string";
import {
	CATEGORY_ATTRIBUTES as A,
	CATEGORY_PAGE as C,
} from "../../contract/hooks/goods_list_hooks";
import {
	RUNTIME_HOOKS as R,
	RUNTIME_ATTRIBUTES,
	tabContentId,
	tabId,
} from "../../contract/hooks/runtime_hooks";
import type { Category, CategoryNode } from "../data/catalogue";
import { iconTile, svgDataUrl } from "../pictures/tiles";

/**
 * What categoryPageMarkup renders from. Each top category gives one tab and one panel, whose ids
 * tabId and tabContentId derive from the same category id, so the two lists stay paired. A shownId
 * that matches no top category leaves each tab unselected and each panel hidden.
 */
export interface CategoryPageData {
	categories: CategoryNode[];
	/** The top category shown first. */
	shownId: number;
}

/**
 * The label is passed apart from the category because a panel's first entry stands for the top
 * category itself and reads "全部" plus its name. The picture still takes the first two characters
 * of the category's own name.
 */
function CategoryEntry({
	category,
	label,
	hue,
}: {
	category: Category;
	label: string;
	hue: number;
}) {
	return (
		<div class={`${C.CAT_ID} category_entry`} {...{ [A.CAT_ID]: category.id }}>
			<img
				class="category_entry_picture"
				src={svgDataUrl(iconTile(category.name.slice(0, 2), hue))}
				alt=""
			/>
			<span class="category_entry_name">{label}</span>
		</div>
	);
}

/**
 * A panel that is not shown is rendered in full and differs only by the hidden class, so its
 * entries are already in the page when its tab is chosen.
 */
function Panel({ top, shown }: { top: CategoryNode; shown: boolean }) {
	return (
		<div
			id={tabContentId(String(top.id))}
			class={`${C.TAB_CONTENT} category_panel ${shown ? "" : R.HIDDEN}`}
		>
			<h2 class="category_panel_title">{top.name}</h2>
			<div class="category_entries">
				<CategoryEntry category={top} label={`全部${top.name}`} hue={top.hue} />
				{top.children.map((leaf) => (
					<CategoryEntry category={leaf} label={leaf.name} hue={leaf.hue} />
				))}
			</div>
		</div>
	);
}

/** The page with the tab of `shownId` selected. */
export function categoryPageMarkup({
	categories,
	shownId,
}: CategoryPageData): string {
	return renderToString(
		<div class="category_page">
			<nav class="category_tabs">
				{categories.map((top) => (
					<div
						id={tabId(String(top.id))}
						class={`${C.TAB} category_tab ${top.id === shownId ? C.SELECTED : C.UNSELECTED}`}
						{...{ [RUNTIME_ATTRIBUTES.TAB_KEY]: top.id }}
					>
						{top.name}
					</div>
				))}
			</nav>
			<div class="category_panels">
				{categories.map((top) => (
					<Panel top={top} shown={top.id === shownId} />
				))}
			</div>
		</div>,
	);
}
