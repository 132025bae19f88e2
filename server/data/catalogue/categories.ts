/** Categories (two levels) and brands. */
import type { Selectable } from "kysely";
import type { ShopDb } from "../../db/connection";
import type { BrandTable, CategoryTable } from "../../db/schema";

export type Category = Selectable<CategoryTable>;
export type Brand = Selectable<BrandTable>;

export interface CategoryNode extends Category {
	children: Category[];
}

/** The top-level categories, each with its second-level ones, in their order. */
export async function categoryTree(db: ShopDb): Promise<CategoryNode[]> {
	const rows = await db
		.selectFrom("categories")
		.selectAll()
		.orderBy("sort_order")
		.orderBy("id")
		.execute();
	const tops = rows
		.filter((row) => row.parent_id === null)
		.map((row) => ({ ...row, children: [] as Category[] }));
	const byId = new Map(tops.map((top) => [top.id, top]));
	for (const row of rows)
		if (row.parent_id !== null) byId.get(row.parent_id)?.children.push(row);
	return tops;
}

/** The top-level categories in their order, without their children. */
export function topCategories(db: ShopDb): Promise<Category[]> {
	return db
		.selectFrom("categories")
		.selectAll()
		.where("parent_id", "is", null)
		.orderBy("sort_order")
		.orderBy("id")
		.execute();
}

export function categoryById(
	db: ShopDb,
	id: number,
): Promise<Category | undefined> {
	return db
		.selectFrom("categories")
		.selectAll()
		.where("id", "=", id)
		.executeTakeFirst();
}

/** Every brand, by letter and then in its order. */
export function brands(db: ShopDb): Promise<Brand[]> {
	return db
		.selectFrom("brands")
		.selectAll()
		.orderBy("letter")
		.orderBy("sort_order")
		.execute();
}

/** The brands a store carries goods of, by letter. */
export function brandsOfStore(db: ShopDb, cvsId: number): Promise<Brand[]> {
	return db
		.selectFrom("brands")
		.selectAll()
		.where((where) =>
			where.exists(
				where
					.selectFrom("goods")
					.select("goods.id")
					.whereRef("goods.brand_id", "=", "brands.id")
					.where("goods.cvs_id", "=", cvsId),
			),
		)
		.orderBy("letter")
		.orderBy("sort_order")
		.execute();
}
