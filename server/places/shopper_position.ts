/**
 * The shopper's position as the app sends it: "lat,log" in the BD-09 coordinates the
 * device's location service reports. The shop's data is in WGS84, so a position is
 * turned into WGS84 before any distance is taken.
 */
import gcoord from "gcoord";
import { z } from "zod";
import { boundedMemo } from "../memos/bounded_memo";
import { degreesField, type GeoPoint } from "../values/geo";

/** Longer than two decimal numbers could be: refused before it is looked at, or kept. */
const POSITION_TEXT_MAX = 40;

const positionText = z
	.string()
	.max(POSITION_TEXT_MAX)
	.transform((text) => text.split(","))
	.pipe(z.tuple([degreesField(90), degreesField(180)]));

function wgs84Position(text: string): GeoPoint | null {
	const parsed = positionText.safeParse(text);
	if (!parsed.success) return null;
	const [lat, lng] = parsed.data;
	if (lat === 0 && lng === 0) return null;
	const [wgsLng, wgsLat] = gcoord.transform(
		[lng, lat],
		gcoord.BD09,
		gcoord.WGS84,
	);
	return { lat: wgsLat, lng: wgsLng };
}

// A shopper sends the same position with every page of a list, and a located
// device keeps it for minutes: each text is parsed and turned once.
const POSITIONS_KEPT = 1024;
const keptPosition = boundedMemo(wgs84Position, POSITIONS_KEPT);

/**
 * The position in WGS84, or undefined when the app knows none: "0,0" (nothing located
 * yet), an empty or missing value, or anything that is not two plain decimal numbers.
 */
export function parseShopperPosition(value: unknown): GeoPoint | undefined {
	if (typeof value !== "string" || value.length > POSITION_TEXT_MAX)
		return undefined;
	return keptPosition(value) ?? undefined;
}
