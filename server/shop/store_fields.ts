/** Store, trade area and city ids of a request, looked up. */

import { type RegionRow, regionById } from "../data/regions";
import { type Store, storeById } from "../data/stores";
import type { ShopDb } from "../db/connection";
import { parseRecordId } from "../values/record_id";

const CITY_LEVEL = 2;

/** The store a field names; undefined when it is not an id or no store has it. */
export async function storeOfField(
	db: ShopDb,
	value: unknown,
): Promise<Store | undefined> {
	const id = parseRecordId(value);
	return id === undefined ? undefined : storeById(db, id);
}

/** The city a field names; undefined when it is not an id of a city-level region. */
export async function cityOfField(
	db: ShopDb,
	value: unknown,
): Promise<RegionRow | undefined> {
	const id = parseRecordId(value);
	const region = id === undefined ? undefined : await regionById(db, id);
	return region?.level === CITY_LEVEL ? region : undefined;
}
