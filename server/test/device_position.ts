/** Positions as a device reports them, for requests that carry the shopper's place. */
import gcoord from "gcoord";
import type { GeoPoint } from "../values/geo";

/** "lat,log" of a WGS84 point in the BD-09 coordinates a device reports. */
export function devicePosition({ lat, lng }: GeoPoint): string {
	const [bdLng, bdLat] = gcoord.transform(
		[lng, lat],
		gcoord.WGS84,
		gcoord.BD09,
	);
	return `${bdLat},${bdLng}`;
}
