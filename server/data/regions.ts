/** Regions: province, city, district and street, each under the one above it. */
import type { Selectable } from "kysely";
import type { ShopDb } from "../db/connection";
import type { RegionLevel, RegionTable } from "../db/schema";

export type RegionRow = Selectable<RegionTable>;

/** A region with the regions under it, down to a chosen level. */
export interface RegionNode {
	id: number;
	name: string;
	children: RegionNode[];
}

/** The regions directly under `parentId`, in their order; provinces for null. */
export function childRegions(
	db: ShopDb,
	parentId: number | null,
): Promise<RegionRow[]> {
	return db
		.selectFrom("regions")
		.selectAll()
		.where("parent_id", parentId === null ? "is" : "=", parentId)
		.orderBy("sort_order")
		.orderBy("id")
		.execute();
}

export function regionById(
	db: ShopDb,
	id: number,
): Promise<RegionRow | undefined> {
	return db
		.selectFrom("regions")
		.selectAll()
		.where("id", "=", id)
		.executeTakeFirst();
}

/** The region and every region above it, province first; empty for an unknown id. */
export async function regionPath(db: ShopDb, id: number): Promise<RegionRow[]> {
	const path: RegionRow[] = [];
	let next: number | null = id;
	while (next !== null) {
		const region = await regionById(db, next);
		if (!region) break;
		path.unshift(region);
		next = region.parent_id;
	}
	return path;
}

/** Every region down to `deepest` as a tree of provinces, read in one query. */
export async function regionTree(
	db: ShopDb,
	deepest: RegionLevel,
): Promise<RegionNode[]> {
	const rows = await db
		.selectFrom("regions")
		.select(["id", "parent_id", "name"])
		.where("level", "<=", deepest)
		.orderBy("level")
		.orderBy("sort_order")
		.orderBy("id")
		.execute();
	const nodes = new Map<number, RegionNode>();
	const roots: RegionNode[] = [];
	// Ordered by level, so a parent is always placed before its children.
	for (const row of rows) {
		const node: RegionNode = { id: row.id, name: row.name, children: [] };
		nodes.set(row.id, node);
		const parent =
			row.parent_id === null ? undefined : nodes.get(row.parent_id);
		(parent ? parent.children : roots).push(node);
	}
	return roots;
}

/** Every street-level region with the regions above it, province first, read in one query. */
export async function streetPaths(db: ShopDb): Promise<RegionRow[][]> {
	const rows = await db
		.selectFrom("regions")
		.selectAll()
		.orderBy("level")
		.orderBy("sort_order")
		.orderBy("id")
		.execute();
	const byId = new Map(rows.map((row) => [row.id, row]));
	const pathOf = (row: RegionRow): RegionRow[] => {
		const parent = row.parent_id === null ? undefined : byId.get(row.parent_id);
		return parent ? [...pathOf(parent), row] : [row];
	};
	return rows.filter((row) => row.level === 4).map(pathOf);
}

/** Every city, by the initial of its pinyin, then by its pinyin, then by id. */
export function citiesByLetter(db: ShopDb): Promise<RegionRow[]> {
	return db
		.selectFrom("regions")
		.selectAll()
		.where("level", "=", 2)
		.orderBy("letter")
		.orderBy("pinyin")
		.orderBy("id")
		.execute();
}

/** The cities with the most stores, most first; cities without a store are left out. */
export function citiesWithMostStores(
	db: ShopDb,
	limit: number,
): Promise<RegionRow[]> {
	return db
		.selectFrom("regions")
		.innerJoin("trade_areas", "trade_areas.city_id", "regions.id")
		.innerJoin("stores", "stores.trade_id", "trade_areas.id")
		.selectAll("regions")
		.groupBy("regions.id")
		.orderBy((eb) => eb.fn.countAll(), "desc")
		.orderBy("regions.id")
		.limit(limit)
		.execute();
}
