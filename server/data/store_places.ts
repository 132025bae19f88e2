/** A store's own address tree: its residential compounds, their buildings and units. */
import type { ShopDb } from "../db/connection";
import type { PlaceLevel } from "../db/schema";

/** A place as the lists show it. */
export interface Place {
	id: number;
	name: string;
}

export const PLACE_LEVELS = { COMPOUND: 0, BUILDING: 1, UNIT: 2 } as const;

/**
 * The places of the store on `level` under `parentId` (null for the compounds), in
 * their order; none when the parent is no place of that store one level up.
 */
export function placesUnder(
	db: ShopDb,
	cvsId: number,
	level: PlaceLevel,
	parentId: number | null,
): Promise<Place[]> {
	let query = db
		.selectFrom("store_places")
		.select(["id", "name"])
		.where("cvs_id", "=", cvsId)
		.where("level", "=", level);
	query =
		parentId === null
			? query.where("parent_id", "is", null)
			: query.where("parent_id", "=", parentId);
	return query.orderBy("sort_order").orderBy("id").execute();
}

/** The names of places by id; ids not found are left out. */
export async function placeNames(
	db: ShopDb,
	ids: readonly number[],
): Promise<Map<number, string>> {
	if (ids.length === 0) return new Map();
	const rows = await db
		.selectFrom("store_places")
		.select(["id", "name"])
		.where("id", "in", [...new Set(ids)])
		.execute();
	return new Map(rows.map((row) => [row.id, row.name]));
}
