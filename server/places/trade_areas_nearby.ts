/** Which city's trade areas the trade page offers a shopper, and which area it opens with. */

import {
	firstTradeArea,
	nearestTradeArea,
	type TradeAreaTab,
} from "../data/stores";
import type { ShopDb } from "../db/connection";
import { distanceKm, type GeoPoint } from "../values/geo";

/**
 * A chosen city, else the city of the area nearest to the shopper, else (no position)
 * the city seeded first; undefined when the shop has no trade area at all.
 */
export async function tradeCityFor(
	db: ShopDb,
	position: GeoPoint | undefined,
	chosenCityId?: number,
): Promise<number | undefined> {
	if (chosenCityId !== undefined) return chosenCityId;
	const area = await (position
		? nearestTradeArea(db, position)
		: firstTradeArea(db));
	return area?.city_id;
}

/** The area nearest to the shopper, or the first one without a position. */
export function selectedTradeArea(
	areas: readonly TradeAreaTab[],
	position: GeoPoint | undefined,
): TradeAreaTab | undefined {
	if (!position) return areas[0];
	let nearest: TradeAreaTab | undefined;
	for (const area of areas) {
		if (!nearest || distanceKm(position, area) < distanceKm(position, nearest))
			nearest = area;
	}
	return nearest;
}
