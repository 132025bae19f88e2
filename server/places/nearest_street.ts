/** The street-level region nearest to a point, with the regions above it. */

import { type RegionRow, streetPaths } from "../data/regions";
import type { ShopDb } from "../db/connection";
import { distanceKm } from "../values/geo";

/** Farther than this from every street, a point lies outside the shop's regions. */
export const REACH_KM = 50;

/** Finds the street nearest to a point: its province, city, district and itself, top down. */
export type StreetFinder = (point: {
	lat: number;
	lng: number;
}) => RegionRow[] | undefined;

/**
 * Reads the streets once: regions change only when the database is seeded, so a
 * finder made at server start serves every request after it.
 */
export async function streetFinder(db: ShopDb): Promise<StreetFinder> {
	const streets = await streetPaths(db);
	return (point) => {
		let nearest: RegionRow[] | undefined;
		let nearestKm = REACH_KM;
		for (const path of streets) {
			const street = path[path.length - 1];
			if (!street) continue;
			const km = distanceKm(point, street);
			if (km <= nearestKm) {
				nearest = path;
				nearestKm = km;
			}
		}
		return nearest;
	};
}
