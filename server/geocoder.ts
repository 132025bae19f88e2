/**
 * The reference reverse geocoder the browser host asks by default: a point in WGS84
 * degrees in, the names of the nearest street-level region of the shop's regions
 * out, in the shape a device's location service answers (`addressComponent`).
 *
 * No verification header: this stands for a map service outside the shop that the
 * host, not the app, calls, and a geocoder configured in its place knows nothing of
 * the shop's credentials; it reads public regions, keeps no state and knows no user.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import type { ShopDb } from "./db/connection";
import { FAILURE_TEXTS, failure } from "./envelope";
import { degreesField } from "./geo";
import { streetFinder } from "./nearest_street";

export const GEOCODER_PATH = "/geocoder/reverse";

/** Told when no street of the shop lies within reach of the point. */
export const OUT_OF_REACH_TEXT = "该位置附近没有可识别的地区";

const pointQuery = z.object({ lat: degreesField(90), lng: degreesField(180) });

export async function registerGeocoder(
	app: FastifyInstance,
	db: ShopDb,
): Promise<void> {
	const nearestStreet = await streetFinder(db);
	app.get(GEOCODER_PATH, async (request, reply) => {
		const point = pointQuery.safeParse(request.query);
		if (!point.success)
			return reply
				.code(400)
				.send(failure("ERR_OTHERS", FAILURE_TEXTS.INVALID_FIELDS));
		const path = nearestStreet(point.data);
		if (!path)
			return reply.code(404).send(failure("ERR_NOT_EXISTS", OUT_OF_REACH_TEXT));
		const [province, city, district, street] = path.map(
			(region) => region.name,
		);
		return { addressComponent: { province, city, district, street } };
	});
}
