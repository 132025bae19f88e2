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
import type { ShopDb } from "../db/connection";
import { refuse } from "../replies/failures";
import { degreesField } from "../values/geo";
import { streetFinder } from "./nearest_street";

export const GEOCODER_PATH = "/geocoder/reverse";

const pointQuery = z.object({ lat: degreesField(90), lng: degreesField(180) });

export async function registerGeocoder(
	app: FastifyInstance,
	db: ShopDb,
): Promise<void> {
	const nearestStreet = await streetFinder(db);
	app.get(GEOCODER_PATH, async (request, reply) => {
		const point = pointQuery.safeParse(request.query);
		if (!point.success) return refuse(reply, "INVALID_QUERY");
		const path = nearestStreet(point.data);
		if (!path) return refuse(reply, "OUT_OF_REACH");
		const [province, city, district, street] = path.map(
			(region) => region.name,
		);
		return { addressComponent: { province, city, district, street } };
	});
}
