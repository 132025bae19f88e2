/** Trade areas and their stores, and the stores nearest to a shopper. */
import { type Selectable, sql } from "kysely";
import { engineOf, type ShopDb } from "../db/connection";
import { reusableQuery } from "../db/reusable_query";
import type { StoreTable, TradeAreaTable } from "../db/schema";
import { searchGrams } from "../db/text_grams";
import { distanceKm, type GeoPoint } from "../values/geo";
import { type Paging, pageWindow } from "./paging";
import { contains } from "./text_match";

export type TradeArea = Selectable<TradeAreaTable>;
export type Store = Selectable<StoreTable>;

/** A store with its distance from the point it was looked for from, in kilometres. */
export interface StoreNearby extends Store {
	distance_km: number;
}

/** What a list of trade areas shows and chooses by: the tab's name, and the point to measure from. */
export type TradeAreaTab = Pick<TradeArea, "id" | "name" | "lat" | "lng">;

// The trade page asks this for every city it shows; a city may have a hundred areas,
// and reading only these columns takes a third of the time of reading whole rows.
const tradeAreaTabsByCity = reusableQuery<TradeAreaTab, [cityId: number]>(
	(db) =>
		db
			.selectFrom("trade_areas")
			.select(["id", "name", "lat", "lng"])
			.where("city_id", "=", 0)
			.orderBy("sort_order")
			.orderBy("id"),
);

/** The trade areas of a city in their order. */
export function tradeAreasOfCity(
	db: ShopDb,
	cityId: number,
): Promise<TradeAreaTab[]> {
	return tradeAreaTabsByCity(db, cityId);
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

// Flat-earth distance: exact enough across a city and plain arithmetic in any SQL.
// East-west degrees shrink with the cosine of the latitude.
function lngScaleSquared(from: GeoPoint): number {
	const lngScale = Math.cos((from.lat * Math.PI) / 180);
	return lngScale * lngScale;
}

function flatDistanceSquared(from: GeoPoint, to: GeoPoint): number {
	const dLat = to.lat - from.lat;
	const dLng = to.lng - from.lng;
	return dLat * dLat + dLng * dLng * lngScaleSquared(from);
}

/**
 * Rows nearest to `from` first, by the flat-earth distance of `flatDistanceSquared`.
 * For tables with `lat` and `lng` columns.
 */
function nearestFirst(from: GeoPoint) {
	return sql`(lat - ${from.lat}) * (lat - ${from.lat}) + (lng - ${from.lng}) * (lng - ${from.lng}) * ${lngScaleSquared(from)}`;
}

// The nearest area is looked for in a box around the shopper, read through the
// position index, first about 2 km across each way and four times wider at each
// miss; once it spans the globe, every area is a candidate.
const FIRST_REACH_DEGREES = 0.02;
const REACH_GROWTH = 4;
const WHOLE_GLOBE_DEGREES = 360;
// An area found right on the edge of a box is taken only from a wider one, so that
// rounding in the database's arithmetic cannot hide a nearer area just outside.
const EDGE_MARGIN = 1 - 1e-9;

interface Box {
	minLat: number;
	maxLat: number;
	minLng: number;
	maxLng: number;
}

const NO_BOX: Box = { minLat: 0, maxLat: 0, minLng: 0, maxLng: 0 };

function nearestAreasInBox(db: ShopDb, box: Box, from: GeoPoint) {
	return db
		.selectFrom("trade_areas")
		.selectAll()
		.where("lat", ">=", box.minLat)
		.where("lat", "<=", box.maxLat)
		.where("lng", ">=", box.minLng)
		.where("lng", "<=", box.maxLng)
		.orderBy(nearestFirst(from))
		.orderBy("id")
		.limit(1);
}

// The trade page asks this of every shopper with a position and no city chosen.
// The values come in the order the query's placeholders stand in.
const nearestAreaInBox = reusableQuery<
	TradeArea,
	[
		minLat: number,
		maxLat: number,
		minLng: number,
		maxLng: number,
		lat: number,
		lat: number,
		lng: number,
		lng: number,
		lngScaleSquared: number,
		limit: number,
	]
>((db) => nearestAreasInBox(db, NO_BOX, { lat: 0, lng: 0 }));

/**
 * The trade area nearest to `from`, whatever its city (the lower id of two as near);
 * undefined when there is none.
 */
export async function nearestTradeArea(
	db: ShopDb,
	from: GeoPoint,
): Promise<TradeArea | undefined> {
	const lngScale = Math.sqrt(lngScaleSquared(from));
	for (
		let reach = FIRST_REACH_DEGREES;
		reach < WHOLE_GLOBE_DEGREES;
		reach *= REACH_GROWTH
	) {
		const lngReach = reach / lngScale;
		const [nearest] = await nearestAreaInBox(
			db,
			from.lat - reach,
			from.lat + reach,
			from.lng - lngReach,
			from.lng + lngReach,
			from.lat,
			from.lat,
			from.lng,
			from.lng,
			lngScaleSquared(from),
			1,
		);
		// Every area nearer than `reach` lies in the box: one found that near is the
		// nearest of all; one further away may have a nearer one outside.
		if (
			nearest &&
			flatDistanceSquared(from, nearest) < reach * reach * EDGE_MARGIN
		)
			return nearest;
	}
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

/**
 * A page of the stores whose name or address contains the words, in id order. The
 * stores holding all of the words' grams are the candidates, found by index; the
 * containment test then keeps those that really contain them.
 */
export function searchStores(
	db: ShopDb,
	words: string,
	paging: Paging,
): Promise<Store[]> {
	const { offset, limit } = pageWindow(paging);
	const trimmed = words.trim();
	const grams = searchGrams(trimmed);
	const engine = engineOf(db);
	let query = db
		.selectFrom("stores")
		.selectAll()
		.where((where) =>
			where.or([
				contains(engine, "name", trimmed),
				contains(engine, "address", trimmed),
			]),
		);
	if (grams.length > 0)
		query = query.where("id", "in", (candidates) =>
			candidates
				.selectFrom("store_text_grams")
				.select("store_id")
				.where("gram", "in", grams)
				.groupBy("store_id")
				.having((having) => having.fn.countAll(), "=", grams.length),
		);
	return query.orderBy("id").limit(limit).offset(offset).execute();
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
