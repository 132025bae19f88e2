/** Points on the earth, the distance between them, and degrees as requests carry them. */
import { z } from "zod";

/** A point on the earth in WGS84 degrees, as browsers and satellites report it. */
export interface GeoPoint {
	lat: number;
	lng: number;
}

const EARTH_RADIUS_KM = 6371;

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

// Plain decimal degrees only: Number() would also take "0x1f", "1e2" or " 3 ".
const DECIMAL = /^-?\d{1,3}(\.\d{1,15})?$/;

/** A text of plain decimal degrees within ±`limit`, as a number. */
export function degreesField(limit: number) {
	return z
		.string()
		.regex(DECIMAL)
		.transform(Number)
		.refine((value) => Math.abs(value) <= limit);
}
