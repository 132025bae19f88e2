/** Which trade areas the trade page offers a shopper, and which one it opens with. */

import {
	firstTradeArea,
	nearestTradeArea,
	type TradeArea,
	tradeAreasOfCity,
} from "../data/stores";
import type { ShopDb } from "../db/connection";
import { distanceKm, type GeoPoint } from "../values/geo";

export interface TradeAreaChoice {
	/** The city the areas are of; undefined when the shop has no trade area at all. */
	cityId?: number;
	areas: TradeArea[];
	selectedId?: number;
}

function nearestOf(areas: TradeArea[], point: GeoPoint): TradeArea | undefined {
	let nearest: TradeArea | undefined;
	for (const area of areas) {
		if (!nearest || distanceKm(point, area) < distanceKm(point, nearest))
			nearest = area;
	}
	return nearest;
}

/**
 * The areas of a chosen city, else of the city of the area nearest to the shopper,
 * else (no position) of the city seeded first. The area nearest to the shopper is
 * selected, or the city's first one without a position.
 */
export async function tradeAreasFor(
	db: ShopDb,
	position: GeoPoint | undefined,
	chosenCityId?: number,
): Promise<TradeAreaChoice> {
	const cityId =
		chosenCityId ??
		(await (position ? nearestTradeArea(db, position) : firstTradeArea(db)))
			?.city_id;
	if (cityId === undefined) return { areas: [] };
	const areas = await tradeAreasOfCity(db, cityId);
	const selected = position ? nearestOf(areas, position) : areas[0];
	return { cityId, areas, selectedId: selected?.id };
}
