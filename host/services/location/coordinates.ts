/**
 * The coordinate systems pages may ask the location service for. Browsers report
 * WGS84; maps of China use GCJ-02 or Baidu's BD-09, offset from it by hundreds of
 * metres, so a point is turned into the system the page named and back.
 */
import gcoord from "gcoord";

export interface Point {
	latitude: number;
	longitude: number;
}

type Crs = (typeof gcoord.CRSTypes)[keyof typeof gcoord.CRSTypes];

/** Coordinate types by the names pages use; any other name is taken for WGS84. */
const SYSTEMS: Record<string, Crs> = {
	bd09: gcoord.BD09,
	bd09ll: gcoord.BD09,
	gcj02: gcoord.GCJ02,
	wgs84: gcoord.WGS84,
};

function systemOf(coordType: string): Crs {
	return SYSTEMS[coordType.toLowerCase()] ?? gcoord.WGS84;
}

function transform(point: Point, from: Crs, to: Crs): Point {
	if (from === to) return point;
	const [longitude, latitude] = gcoord.transform(
		[point.longitude, point.latitude],
		from,
		to,
	);
	return { latitude, longitude };
}

/** A WGS84 point in the page's coordinate type. */
export function fromWgs84(point: Point, coordType: string): Point {
	return transform(point, gcoord.WGS84, systemOf(coordType));
}

/** A point of the page's coordinate type in WGS84. */
export function toWgs84(point: Point, coordType: string): Point {
	return transform(point, systemOf(coordType), gcoord.WGS84);
}
