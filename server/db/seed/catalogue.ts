/** Rows of the categories and brands, and the goods a store may carry with their category ids. */
import { iconTile, svgDataUrl } from "../../pictures/tiles";
import type { Row } from "./batches";
import {
	BRAND_TABLE,
	CATALOGUE_TABLE,
	type CategorySeed,
	type ProductSeed,
} from "./catalogue_table";

/** A product of the table with the ids it is filed under. */
export interface CatalogueProduct {
	product: ProductSeed;
	categoryId: number;
	topCategory: CategorySeed;
	brandId: number;
}

export interface Catalogue {
	categories: Row<"categories">[];
	brands: Row<"brands">[];
	products: CatalogueProduct[];
	/** Category ids by name, for links to a category. */
	categoryIds: Map<string, number>;
}

export function catalogue(): Catalogue {
	const brands = BRAND_TABLE.map((brand, index) => {
		const hue = (brand.letter.charCodeAt(0) * 47) % 360;
		return {
			id: index + 1,
			name: brand.name,
			letter: brand.letter,
			description: `${brand.name}品牌正品，禾邻优选门店直供`,
			logo: svgDataUrl(iconTile(brand.name, hue)),
			sort_order: index,
		};
	});
	const brandIds = new Map(brands.map((brand) => [brand.name, brand.id]));
	const categories: Row<"categories">[] = [];
	const categoryIds = new Map<string, number>();
	const products: CatalogueProduct[] = [];
	CATALOGUE_TABLE.forEach((top, topOrder) => {
		const topId = categories.length + 1;
		categories.push({
			id: topId,
			parent_id: null,
			name: top.name,
			hue: top.hue,
			sort_order: topOrder,
		});
		categoryIds.set(top.name, topId);
		top.children.forEach((leaf, leafOrder) => {
			const leafId = categories.length + 1;
			categories.push({
				id: leafId,
				parent_id: topId,
				name: leaf.name,
				hue: top.hue,
				sort_order: leafOrder,
			});
			categoryIds.set(leaf.name, leafId);
			for (const product of leaf.products)
				products.push({
					product,
					categoryId: leafId,
					topCategory: top,
					brandId: brandIds.get(product.brand) ?? 0,
				});
		});
	});
	return { categories, brands, products, categoryIds };
}
