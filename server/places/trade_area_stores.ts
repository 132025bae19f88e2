/**
 * A trade area with its stores, read from the database at most once a minute per
 * area. The trade page lists an area's stores for every shopper who opens it, each
 * from where they stand; an area holds a few dozen stores at most, so they are
 * ordered here rather than by a query per shopper. A store added or moved shows
 * within the minute.
 */
import type { Paging } from "../data/paging";
import { pageWindow } from "../data/paging";
import {
	type Store,
	storesOfTradeAreaAll,
	type TradeArea,
	tradeAreaById,
} from "../data/stores";
import type { ShopDb } from "../db/connection";
import { type Expiring, expiringMemo } from "../memos/expiring_memo";
import { keptOf } from "../memos/kept_replies";
import { distanceKm, type GeoPoint } from "../values/geo";

const KEPT_MS = 60000;
const AREAS_KEPT = 256;

interface TradeAreaStores {
	area: TradeArea;
	stores: Store[];
}

async function readArea(
	db: ShopDb,
	tradeId: number,
): Promise<Expiring<TradeAreaStores | undefined>> {
	const now = Date.now();
	const area = await tradeAreaById(db, tradeId);
	// A missing area is not kept: it may be added any moment.
	if (!area) return { value: undefined, expiresAt: now };
	const stores = await storesOfTradeAreaAll(db, tradeId);
	return { value: { area, stores }, expiresAt: now + KEPT_MS };
}

// One cache per database: a test run opens several.
const areasByDatabase = new WeakMap<
	ShopDb,
	(key: string) => Promise<TradeAreaStores | undefined>
>();

function tradeAreaStores(
	db: ShopDb,
	tradeId: number,
): Promise<TradeAreaStores | undefined> {
	let areas = areasByDatabase.get(db);
	if (!areas) {
		areas = keptOf(
			db,
			expiringMemo((key) => readArea(db, Number(key)), AREAS_KEPT),
		);
		areasByDatabase.set(db, areas);
	}
	return areas(String(tradeId));
}

/** The trade area as last read (at most a minute ago); undefined when there is no such area. */
export async function tradeAreaKept(
	db: ShopDb,
	tradeId: number,
): Promise<TradeArea | undefined> {
	return (await tradeAreaStores(db, tradeId))?.area;
}

/** A store of an area's list, with its great-circle distance from where it was looked for. */
export interface StoreAtDistance {
	/** The row as read for the area, the same object for as long as it is kept. */
	store: Store;
	distanceKm: number;
}

/**
 * The trade area and a page of its stores nearest to `from` first (the area's own
 * point when no position is given); undefined when there is no such area.
 */
export async function nearestStoresOfArea(
	db: ShopDb,
	tradeId: number,
	from: GeoPoint | undefined,
	paging: Paging,
): Promise<{ area: TradeArea; stores: StoreAtDistance[] } | undefined> {
	const found = await tradeAreaStores(db, tradeId);
	if (!found) return undefined;
	const origin = from ?? found.area;
	const { offset, limit } = pageWindow(paging);
	const stores = found.stores
		.map((store) => ({ store, distanceKm: distanceKm(origin, store) }))
		.sort((a, b) => a.distanceKm - b.distanceKm || a.store.id - b.store.id)
		.slice(offset, offset + limit);
	return { area: found.area, stores };
}
