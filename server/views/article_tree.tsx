/**
 * The article category page: a category's sub-categories as a list, every level below
 * the first hidden until its parent's toggle opens it, and, where the tree offers
 * them, the entry of the help videos.
 */
import { renderToString } from "preact-render-to-string";
import {
	ARTICLE_CLASSES as C,
	subCategoryClass,
} from "../../contract/hooks/article_hooks";
import { RUNTIME_HOOKS } from "../../contract/hooks/runtime_hooks";
import type { ArticleCategory } from "../data/content";

export interface ArticleTreeProps {
	root: ArticleCategory;
	/** Every category; the tree takes those below the root. */
	categories: ArticleCategory[];
	offersHelpVideos: boolean;
}

const HELP_PAGE = {
	file: "help.html",
	name: "help",
	title: "视频帮助",
} as const;

/** The categories under each parent, each level in its order. */
function childrenByParent(
	categories: ArticleCategory[],
): Map<number, ArticleCategory[]> {
	const children = new Map<number, ArticleCategory[]>();
	for (const category of categories) {
		if (category.parent_id === null) continue;
		const siblings = children.get(category.parent_id) ?? [];
		siblings.push(category);
		children.set(category.parent_id, siblings);
	}
	for (const siblings of children.values())
		siblings.sort((a, b) => a.sort_order - b.sort_order || a.id - b.id);
	return children;
}

interface TreeItem {
	category: ArticleCategory;
	depth: number;
	hasChildren: boolean;
}

/** The items below `parentId`, each followed by its own, depth first; a cycle in the data ends where it closes. */
function treeItems(
	children: Map<number, ArticleCategory[]>,
	parentId: number,
	depth = 0,
	seen = new Set<number>([parentId]),
): TreeItem[] {
	return (children.get(parentId) ?? []).flatMap((category) => {
		if (seen.has(category.id)) return [];
		seen.add(category.id);
		const below = treeItems(children, category.id, depth + 1, seen);
		return [{ category, depth, hasChildren: below.length > 0 }, ...below];
	});
}

function Item({ category, depth, hasChildren }: TreeItem) {
	const classes = [
		"article_item",
		subCategoryClass(category.parent_id ?? 0),
		depth > 0 ? C.HIDDEN : "",
	];
	return (
		<li
			class={classes.filter(Boolean).join(" ")}
			cat_id={category.id}
			cat_name={category.name}
			style={`--article-depth: ${depth}`}
		>
			<span class={`${C.CATEGORY_LINK} article_item_name`}>
				{category.name}
			</span>
			{hasChildren && (
				<button
					type="button"
					class={`${C.TOGGLE} ${C.COLLAPSED_ARROW}`}
					aria-label="展开或收起"
				/>
			)}
		</li>
	);
}

function ArticleTree({ root, categories, offersHelpVideos }: ArticleTreeProps) {
	const items = treeItems(childrenByParent(categories), root.id);
	// A category without sub-categories lists itself, so its articles stay one tap away.
	const shown =
		items.length > 0
			? items
			: [{ category: root, depth: 0, hasChildren: false }];
	return (
		<div class="article_cat_page">
			<ul class="article_tree">
				{shown.map((item) => (
					<Item {...item} />
				))}
			</ul>
			{offersHelpVideos && (
				<div
					class={`${RUNTIME_HOOKS.PAGE} article_help_videos`}
					page_file={HELP_PAGE.file}
					page_name={HELP_PAGE.name}
					page_title={HELP_PAGE.title}
				>
					<span class="article_help_videos_icon" aria-hidden="true" />
					<span class="article_help_videos_text">{HELP_PAGE.title}</span>
				</div>
			)}
		</div>
	);
}

export function articleTreeMarkup(props: ArticleTreeProps): string {
	return renderToString(<ArticleTree {...props} />);
}
