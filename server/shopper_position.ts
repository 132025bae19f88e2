/**
 * The shopper's position as the app sends it: "lat,log" in the BD-09 coordinates the
 * device's location service reports. The shop's data is in WGS84, so a position is
 * turned into WGS84 before any distance is taken.
 */
import gcoord from "gcoord";
import { z } from "zod";
import { degreesField, type GeoPoint } from "./geo";

const positionText = z
	.string()
	.max(40)
	.transform((text) => text.split(","))
	.pipe(z.tuple([degreesField(90), degreesField(180)]));

/**
 * The position in WGS84, or undefined when the app knows none: "0,0" (nothing located
 * yet), an empty or missing value, or anything that is not two plain decimal numbers.
 */
export function parseShopperPosition(value: unknown): GeoPoint | undefined {
	const parsed = positionText.safeParse(value);
	if (!parsed.success) return undefined;
	const [lat, lng] = parsed.data;
	if (lat === 0 && lng === 0) return undefined;
	const [wgsLng, wgsLat] = gcoord.transform(
		[lng, lat],
		gcoord.BD09,
		gcoord.WGS84,
	);
	return { lat: wgsLat, lng: wgsLng };
}
