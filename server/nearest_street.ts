/** The street-level region of the table nearest to a point, with the regions above it. */
import { distanceKm, type GeoPoint } from "./geo";
import { REGIONS, type Region } from "./regions";

/** A street-level region and its province, city and district, top down. */
export type RegionPath = [Region, Region, Region, Region];

interface PlacedStreet {
	path: RegionPath;
	centre: GeoPoint;
}

/** Farther than this from every street of the table, a point lies outside the shop's regions. */
export const REACH_KM = 50;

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
