/**
 * A store's home page reply. It is the same for every shopper of the store but for
 * the follow button, so each store's reply (in its two follow states) is rendered
 * and serialized once and kept until something it shows changes by the clock: the store opens or closes (hours are whole minutes, so at
 * the next minute at the latest) or an offer it shows ends.
 */

import {
	featuredGoodsOfStore,
	isPromotionRunning,
	topCategories,
} from "../data/catalogue";
import {
	advertisementsOfStore,
	carouselsOfStore,
	menuEntriesOfStore,
} from "../data/content";
import { isOpenAt } from "../data/opening_hours";
import { type Store, storeById } from "../data/stores";
import type { ShopDb } from "../db/connection";
import { type Expiring, expiringMemo } from "../memos/expiring_memo";
import { keptOf } from "../memos/kept_replies";
import { SerializedEnvelope, success } from "../replies/envelope";
import { type HomePageData, homePageMarkup } from "../views/home_page";

const AD_POSITION = "index_middle";
const FEATURED_SIZES = { dailyLimited: 4, promotions: 4, hot: 6 };
const MINUTE_MS = 60000;
const HOMES_KEPT = 256;

export interface StoreHome {
	store: Store;
	reply: SerializedEnvelope;
}

/** The first moment the page may show something else: the next minute, or an offer's end before it. */
function validUntil({ featured, now }: HomePageData): number {
	const nextMinute = (Math.floor(now / MINUTE_MS) + 1) * MINUTE_MS;
	const offerEnds = Object.values(featured)
		.flat()
		.filter((goods) => isPromotionRunning(goods, now))
		.map((goods) => goods.promote_ends_at ?? nextMinute);
	return Math.min(nextMinute, ...offerEnds);
}

/** What of the home page depends on the shopper: the follow button, the exclusive-store entry. */
export interface ShopperHomeState {
	followed: boolean;
	/** An exclusive-store application for the store is open. */
	applied: boolean;
}

async function renderStoreHome(
	db: ShopDb,
	cvsId: number,
	{ followed, applied }: ShopperHomeState,
): Promise<Expiring<StoreHome | undefined>> {
	const now = Date.now();
	const store = await storeById(db, cvsId);
	// A missing store is not kept: it may be added any moment.
	if (!store) return { value: undefined, expiresAt: now };
	const [carousels, advertisements, menu, categories, featured] =
		await Promise.all([
			carouselsOfStore(db, store.id),
			advertisementsOfStore(db, store.id, AD_POSITION),
			menuEntriesOfStore(db, store.id),
			topCategories(db),
			featuredGoodsOfStore(db, store.id, now, FEATURED_SIZES),
		]);
	const data: HomePageData = {
		store,
		storeOpen: isOpenAt(store, now),
		followed,
		applied,
		carousels,
		advertisements,
		menu,
		categories,
		featured,
		now,
	};
	const reply = SerializedEnvelope.kept(
		success({ content: homePageMarkup(data) }),
	);
	return { value: { store, reply }, expiresAt: validUntil(data) };
}

// One cache per database: a test run opens several.
const homesByDatabase = new WeakMap<
	ShopDb,
	(key: string) => Promise<StoreHome | undefined>
>();

/** A page is kept per store, and per shopper state: what a shopper sees of the follow button and the exclusive-store entry. */
function homeKey(
	cvsId: number,
	{ followed, applied }: ShopperHomeState,
): string {
	return `${cvsId}${followed ? "+" : ""}${applied ? "*" : ""}`;
}

function fromKey(key: string): [cvsId: number, state: ShopperHomeState] {
	return [
		Number.parseInt(key, 10),
		{ followed: key.includes("+"), applied: key.includes("*") },
	];
}

/** The store with its home page reply as a shopper of that state sees it; undefined when there is no such store. */
export function storeHome(
	db: ShopDb,
	cvsId: number,
	state: ShopperHomeState,
): Promise<StoreHome | undefined> {
	let homes = homesByDatabase.get(db);
	if (!homes) {
		homes = keptOf(
			db,
			expiringMemo((key) => renderStoreHome(db, ...fromKey(key)), HOMES_KEPT),
		);
		homesByDatabase.set(db, homes);
	}
	return homes(homeKey(cvsId, state));
}
