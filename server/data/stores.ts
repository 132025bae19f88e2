/** Trade areas and their stores, and the stores nearest to a shopper. */
import { type Selectable, sql } from "kysely";
import type { ShopDb } from "../db/connection";
import { reusableQuery } from "../db/reusable_query";
import type { StoreTable, TradeAreaTable } from "../db/schema";
import { distanceKm, type GeoPoint } from "../values/geo";
import { type Paging, pageWindow } from "./paging";
import { contains } from "./text_match";

export type TradeArea = Selectable<TradeAreaTable>;
export type Store = Selectable<StoreTable>;

/** A store with its distance from the point it was looked for from, in kilometres. */
export interface StoreNearby extends Store {
	distance_km: number;
}

/** The trade areas of a city in their order. */
export function tradeAreasOfCity(
	db: ShopDb,
	cityId: number,
): Promise<TradeArea[]> {
	return db
		.selectFrom("trade_areas")
		.selectAll()
		.where("city_id", "=", cityId)
		.orderBy("sort_order")
		.orderBy("id")
		.execute();
}

// The root frame asks this at every request of a shopper who chose a store.
const tradeAreasById = reusableQuery<TradeArea, [id: number]>((db) =>
	db.selectFrom("trade_areas").selectAll().where("id", "=", 0),
);

export async function tradeAreaById(
	db: ShopDb,
	id: number,
): Promise<TradeArea | undefined> {
	const [area] = await tradeAreasById(db, id);
	return area;
}

// Store pages ask this at every request.
const storesById = reusableQuery<Store, [id: number]>((db) =>
	db.selectFrom("stores").selectAll().where("id", "=", 0),
);

export async function storeById(
	db: ShopDb,
	id: number,
): Promise<Store | undefined> {
	const [store] = await storesById(db, id);
	return store;
}

/**
 * Rows nearest to `from` first, by a flat-earth distance: exact enough across a city
 * and plain arithmetic in any SQL. For tables with `lat` and `lng` columns.
 */
function nearestFirst(from: GeoPoint) {
	const lngScale = Math.cos((from.lat * Math.PI) / 180);
	return sql`(lat - ${from.lat}) * (lat - ${from.lat}) + (lng - ${from.lng}) * (lng - ${from.lng}) * ${lngScale * lngScale}`;
}

/** The trade area nearest to `from`, whatever its city; undefined when there is none. */
export function nearestTradeArea(
	db: ShopDb,
	from: GeoPoint,
): Promise<TradeArea | undefined> {
	return db
		.selectFrom("trade_areas")
		.selectAll()
		.orderBy(nearestFirst(from))
		.orderBy("id")
		.executeTakeFirst();
}

/** The trade area seeded first, which a shopper without a position starts at. */
export function firstTradeArea(db: ShopDb): Promise<TradeArea | undefined> {
	return db
		.selectFrom("trade_areas")
		.selectAll()
		.orderBy("id")
		.executeTakeFirst();
}

/** Every store of a trade area, in id order. */
export function storesOfTradeAreaAll(
	db: ShopDb,
	tradeId: number,
): Promise<Store[]> {
	return db
		.selectFrom("stores")
		.selectAll()
		.where("trade_id", "=", tradeId)
		.orderBy("id")
		.execute();
}

/**
 * A page of a trade area's stores, nearest to `from` first (see `nearestFirst`); the
 * distance returned is the great-circle one.
 */
export async function storesOfTradeArea(
	db: ShopDb,
	tradeId: number,
	from: GeoPoint,
	paging: Paging,
): Promise<StoreNearby[]> {
	const { offset, limit } = pageWindow(paging);
	const stores = await db
		.selectFrom("stores")
		.selectAll()
		.where("trade_id", "=", tradeId)
		.orderBy(nearestFirst(from))
		.orderBy("id")
		.limit(limit)
		.offset(offset)
		.execute();
	return stores.map((store) => ({
		...store,
		distance_km: distanceKm(from, store),
	}));
}

/** A page of the stores whose name or address contains the words, in id order. */
export function searchStores(
	db: ShopDb,
	words: string,
	paging: Paging,
): Promise<Store[]> {
	const { offset, limit } = pageWindow(paging);
	return db
		.selectFrom("stores")
		.selectAll()
		.where((where) =>
			where.or([
				contains("name", words.trim()),
				contains("address", words.trim()),
			]),
		)
		.orderBy("id")
		.limit(limit)
		.offset(offset)
		.execute();
}

/** A page of every store of the chain, in id order. */
export function allStores(db: ShopDb, paging: Paging): Promise<Store[]> {
	const { offset, limit } = pageWindow(paging);
	return db
		.selectFrom("stores")
		.selectAll()
		.orderBy("id")
		.limit(limit)
		.offset(offset)
		.execute();
}
