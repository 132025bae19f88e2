/** Points on the earth and the distance between them. */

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
