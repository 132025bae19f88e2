/** The street-level region of the table nearest to a point, with the regions above it. */
import { type GeoPoint, REGIONS, type Region } from "./regions";

/** A street-level region and its province, city and district, top down. */
export type RegionPath = [Region, Region, Region, Region];

interface PlacedStreet {
	path: RegionPath;
	centre: GeoPoint;
}

const EARTH_RADIUS_KM = 6371;

/** Farther than this from every street of the table, a point lies outside the shop's regions. */
export const REACH_KM = 50;

function radians(degrees: number): number {
	return (degrees * Math.PI) / 180;
}

/** Great-circle distance (haversine), in kilometres. */
export function distanceKm(from: GeoPoint, to: GeoPoint): number {
	const dLat = radians(to.lat - from.lat);
	const dLng = radians(to.lng - from.lng);
	const h =
		Math.sin(dLat / 2) ** 2 +
		Math.cos(radians(from.lat)) *
			Math.cos(radians(to.lat)) *
			Math.sin(dLng / 2) ** 2;
	return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

function placedStreets(
	regions: Region[],
	above: Region[] = [],
): PlacedStreet[] {
	return regions.flatMap((region) => {
		const path = [...above, region];
		if (path.length === 4 && region.centre)
			return [{ path: path as RegionPath, centre: region.centre }];
		return placedStreets(region.children, path);
	});
}

const STREETS = placedStreets(REGIONS);

/** The nearest street within reach of the point, or undefined when none is. */
export function nearestStreet(point: GeoPoint): RegionPath | undefined {
	let nearest: PlacedStreet | undefined;
	let nearestKm = REACH_KM;
	for (const street of STREETS) {
		const km = distanceKm(point, street.centre);
		if (km <= nearestKm) {
			nearest = street;
			nearestKm = km;
		}
	}
	return nearest?.path;
}
