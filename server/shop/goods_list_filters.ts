/** The filter popup of a goods list: the categories around the list's own, its brands and attribute values. */
import {
	attributeValuesOfScope,
	brandsOfScope,
	type CategoryNode,
	categoryTree,
	type FacetScope,
	type GoodsQuery,
} from "../data/catalogue";
import type { ShopDb } from "../db/connection";
import type { GoodsListFilters } from "../views/goods_list_page";

interface CategoryChoices {
	scope?: number[];
	filters: Pick<GoodsListFilters, "categories" | "allCategories">;
}

/**
 * A top category's list offers its second-level ones; a second-level one's, its
 * siblings, "全部" being their parent; the whole store's, the top categories.
 */
function categoryChoices(
	tree: CategoryNode[],
	categoryId: number | undefined,
): CategoryChoices {
	if (categoryId === undefined)
		return { filters: { categories: tree, allCategories: "" } };
	const top = tree.find((node) => node.id === categoryId);
	if (top)
		return {
			scope: [top.id, ...top.children.map((leaf) => leaf.id)],
			filters: { categories: top.children, allCategories: String(top.id) },
		};
	const parent = tree.find((node) =>
		node.children.some((leaf) => leaf.id === categoryId),
	);
	return {
		scope: [categoryId],
		filters: {
			categories: parent?.children ?? [],
			allCategories: parent ? String(parent.id) : "",
		},
	};
}

/** Whether a category exists. */
export async function isKnownCategory(
	db: ShopDb,
	categoryId: number,
): Promise<boolean> {
	const tree = await categoryTree(db);
	return tree.some(
		(top) =>
			top.id === categoryId ||
			top.children.some((leaf) => leaf.id === categoryId),
	);
}

/** The filter popup's choices for a list question. */
export async function goodsListFilters(
	db: ShopDb,
	query: GoodsQuery,
): Promise<GoodsListFilters> {
	const { scope, filters } = categoryChoices(
		await categoryTree(db),
		query.categoryId,
	);
	const facetScope: FacetScope = { cvsId: query.cvsId, categoryIds: scope };
	const [brands, attributes] = await Promise.all([
		brandsOfScope(db, facetScope),
		attributeValuesOfScope(db, facetScope),
	]);
	return {
		...filters,
		categoryId: query.categoryId,
		brands,
		brandId: query.brandId,
		attributes,
	};
}
