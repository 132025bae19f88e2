/**
 * The coordinate systems pages may ask the location service for. Browsers report
 * WGS84; maps of China use GCJ-02 or Baidu's BD-09, offset from it by hundreds of
 * metres, so a point is turned into the system the page named and back. Only these
 * three are needed, so the published offset formulas are here rather than a library
 * of every projection.
 */

export interface Point {
	latitude: number;
	longitude: number;
}

type System = "wgs84" | "gcj02" | "bd09";

/** Coordinate types by the names pages use; any other name is taken for WGS84. */
const SYSTEMS: Record<string, System> = {
	bd09: "bd09",
	bd09ll: "bd09",
	gcj02: "gcj02",
	wgs84: "wgs84",
};

/** The ellipsoid GCJ-02 is defined on: its semi-major axis and eccentricity squared. */
const AXIS = 6378245;
const ECCENTRICITY_2 = 0.006693421622965943;
/** BD-09's angular factor. */
const BD_FACTOR = (Math.PI * 3000) / 180;

/** GCJ-02 offsets points inside this box round China only; outside it equals WGS84. */
function inChinaBox({ latitude, longitude }: Point): boolean {
	return (
		longitude >= 72.004 &&
		longitude <= 137.8347 &&
		latitude >= 0.8293 &&
		latitude <= 55.8271
	);
}

/**
 * The periodic part of the GCJ-02 offset, from x = lng − 105: its first series always
 * in x, the others in y (lat − 35 for the latitude's offset, x for the longitude's).
 */
function waves(
	x: number,
	along: number,
	first: number,
	second: number,
): number {
	const y = along;
	const pi = Math.PI;
	return (
		((20 * Math.sin(6 * x * pi) + 20 * Math.sin(2 * x * pi)) * 2) / 3 +
		((20 * Math.sin(y * pi) + 40 * Math.sin((y / 3) * pi)) * 2) / 3 +
		((first * Math.sin((y / 12) * pi) + second * Math.sin((y / 30) * pi)) * 2) /
			3
	);
}

/** The GCJ-02 point of a WGS84 point. */
function wgsToGcj(point: Point): Point {
	if (!inChinaBox(point)) return point;
	const x = point.longitude - 105;
	const y = point.latitude - 35;
	const root = Math.sqrt(Math.abs(x));
	const dLat =
		-100 +
		2 * x +
		3 * y +
		0.2 * y * y +
		0.1 * x * y +
		0.2 * root +
		waves(x, y, 160, 320);
	const dLng =
		300 +
		x +
		2 * y +
		0.1 * x * x +
		0.1 * x * y +
		0.1 * root +
		waves(x, x, 150, 300);
	const radLat = (point.latitude / 180) * Math.PI;
	const magic = 1 - ECCENTRICITY_2 * Math.sin(radLat) ** 2;
	const sqrtMagic = Math.sqrt(magic);
	return {
		latitude:
			point.latitude +
			(dLat * 180) /
				(((AXIS * (1 - ECCENTRICITY_2)) / (magic * sqrtMagic)) * Math.PI),
		longitude:
			point.longitude +
			(dLng * 180) / ((AXIS / sqrtMagic) * Math.cos(radLat) * Math.PI),
	};
}

/** The WGS84 point of a GCJ-02 point: the forward offset undone by a few refinements. */
function gcjToWgs(point: Point): Point {
	if (!inChinaBox(point)) return point;
	let guess = point;
	for (let round = 0; round < 10; round++) {
		const there = wgsToGcj(guess);
		const dLat = there.latitude - point.latitude;
		const dLng = there.longitude - point.longitude;
		guess = {
			latitude: guess.latitude - dLat,
			longitude: guess.longitude - dLng,
		};
		if (Math.abs(dLat) < 1e-9 && Math.abs(dLng) < 1e-9) break;
	}
	return guess;
}

function gcjToBd({ latitude, longitude }: Point): Point {
	const z =
		Math.hypot(longitude, latitude) + 0.00002 * Math.sin(latitude * BD_FACTOR);
	const theta =
		Math.atan2(latitude, longitude) +
		0.000003 * Math.cos(longitude * BD_FACTOR);
	return {
		latitude: z * Math.sin(theta) + 0.006,
		longitude: z * Math.cos(theta) + 0.0065,
	};
}

function bdToGcj(point: Point): Point {
	const x = point.longitude - 0.0065;
	const y = point.latitude - 0.006;
	const z = Math.hypot(x, y) - 0.00002 * Math.sin(y * BD_FACTOR);
	const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * BD_FACTOR);
	return { latitude: z * Math.sin(theta), longitude: z * Math.cos(theta) };
}

function systemOf(coordType: string): System {
	return SYSTEMS[coordType.toLowerCase()] ?? "wgs84";
}

/** A WGS84 point in the page's coordinate type. */
export function fromWgs84(point: Point, coordType: string): Point {
	const system = systemOf(coordType);
	if (system === "wgs84") return point;
	const gcj = wgsToGcj(point);
	return system === "gcj02" ? gcj : gcjToBd(gcj);
}

/** A point of the page's coordinate type in WGS84. */
export function toWgs84(point: Point, coordType: string): Point {
	const system = systemOf(coordType);
	if (system === "wgs84") return point;
	return gcjToWgs(system === "gcj02" ? point : bdToGcj(point));
}
