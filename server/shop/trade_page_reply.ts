/**
 * The trade page as a shopper of a city gets it. Every shopper of a city is shown the
 * same region row and the same tabs, and differs only in the tab selected, so a city's
 * areas are read at most every half minute per server process and each page is
 * rendered and serialized once for as long as they are kept. An area added, renamed
 * or moved shows within that time.
 */
import { regionPath } from "../data/regions";
import { type TradeAreaTab, tradeAreasOfCity } from "../data/stores";
import type { ShopDb } from "../db/connection";
import { boundedMemo } from "../memos/bounded_memo";
import { type Expiring, expiringMemo } from "../memos/expiring_memo";
import { keptOf } from "../memos/kept_replies";
import { selectedTradeArea, tradeCityFor } from "../places/trade_areas_nearby";
import { SerializedEnvelope, success } from "../replies/envelope";
import type { GeoPoint } from "../values/geo";
import { type TradePageData, tradePageMarkup } from "../views/trade_page";

/** How long a city's areas are kept, in milliseconds. */
export const CITY_AREAS_KEPT_MS = 30000;
const CITIES_KEPT = 64;

const NO_TRADE_AREA_TEXT = "该城市暂未开通商圈，换个城市看看";

interface CityTradePage {
	areas: TradeAreaTab[];
	/** The page with the area of this id selected (none for undefined). */
	withSelected(areaId: number | undefined): SerializedEnvelope;
}

function pageReply(data: TradePageData): SerializedEnvelope {
	return SerializedEnvelope.kept(success({ content: tradePageMarkup(data) }));
}

async function readCity(
	db: ShopDb,
	cityId: number,
): Promise<Expiring<CityTradePage>> {
	const now = Date.now();
	const [areas, path] = await Promise.all([
		tradeAreasOfCity(db, cityId),
		regionPath(db, cityId),
	]);
	const region = path.map(({ id, name }) => ({ id, name }));
	// One page per area to select, and the one with none.
	const pages = boundedMemo(
		(key) =>
			pageReply({
				region,
				areas,
				selectedId: key === "" ? undefined : Number(key),
				emptyText: NO_TRADE_AREA_TEXT,
			}),
		areas.length + 1,
	);
	return {
		value: { areas, withSelected: (areaId) => pages(String(areaId ?? "")) },
		expiresAt: now + CITY_AREAS_KEPT_MS,
	};
}

// One cache per database: a test run opens several.
const citiesByDatabase = new WeakMap<
	ShopDb,
	(key: string) => Promise<CityTradePage>
>();

function cityTradePage(db: ShopDb, cityId: number): Promise<CityTradePage> {
	let cities = citiesByDatabase.get(db);
	if (!cities) {
		cities = keptOf(
			db,
			expiringMemo(
				(key) => readCity(db, Number(key)),
				CITIES_KEPT,
				() => Date.now(),
			),
		);
		citiesByDatabase.set(db, cities);
	}
	return cities(String(cityId));
}

/**
 * The trade page for a shopper at `position` (if known) who chose the city
 * `chosenCityId` (if any): see `tradeCityFor` and `selectedTradeArea`.
 */
export async function tradePageReply(
	db: ShopDb,
	position: GeoPoint | undefined,
	chosenCityId?: number,
): Promise<SerializedEnvelope> {
	const cityId = await tradeCityFor(db, position, chosenCityId);
	if (cityId === undefined)
		return pageReply({
			region: [],
			areas: [],
			emptyText: NO_TRADE_AREA_TEXT,
		});
	const page = await cityTradePage(db, cityId);
	return page.withSelected(selectedTradeArea(page.areas, position)?.id);
}
