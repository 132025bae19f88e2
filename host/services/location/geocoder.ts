/**
 * Reverse geocoding through the configured geocoder (the `GEOCODER_URL` setting): a
 * WGS84 point in, the page's answer out: error code "0" and JSON text whose
 * `addressComponent` holds `province`, `city`, `district` and `street`, or "1" and
 * the empty text when the geocoder failed or answered something else.
 */

import type { HttpService } from "../../../app/platform/http";
import { isRecord } from "../../is_record";
import type { Point } from "./coordinates";

export type GeocodeAnswer = [errorCode: string, text: string];

export const GEOCODE_FAILED: GeocodeAnswer = ["1", ""];

const LEVELS = ["province", "city", "district", "street"] as const;

/**
 * The page's answer for a geocoder's reply text. Names come through as texts and
 * nothing else does, so a geocoder's extra fields never reach the page.
 */
export function geocodeAnswer(text: string): GeocodeAnswer {
	let reply: unknown;
	try {
		reply = JSON.parse(text);
	} catch {
		return GEOCODE_FAILED;
	}
	const address = isRecord(reply) ? reply.addressComponent : undefined;
	if (!isRecord(address)) return GEOCODE_FAILED;
	const names: Record<string, string> = {};
	for (const level of LEVELS) {
		const name = address[level];
		if (typeof name !== "string" && typeof name !== "number")
			return GEOCODE_FAILED;
		names[level] = String(name);
	}
	return ["0", JSON.stringify({ addressComponent: names })];
}

export class ReverseGeocoder {
	constructor(
		private readonly url: string,
		private readonly http: HttpService,
	) {}

	lookup(point: Point, callback: (answer: GeocodeAnswer) => void): void {
		this.http.request(
			{
				url: this.url,
				method: "GET",
				data: {
					lat: point.latitude.toFixed(6),
					lng: point.longitude.toFixed(6),
				},
				verify: false,
			},
			(result) => {
				if (!result.ok)
					console.warn("reverse geocoding failed", result.kind, result.message);
				callback(result.ok ? geocodeAnswer(result.text) : GEOCODE_FAILED);
			},
		);
	}
}
