/** The locate chain: device fix, reverse geocoding, then the shop's region ids for the place names. */

import { CHANNELS } from "../../../contract/channels";
import { HOST_PLATFORM } from "../../../contract/host_codes";
import {
	DUR_GET_ADDRESS,
	TEST_CITY,
	TEST_DISTRICT,
	TEST_LAT,
	TEST_LOG,
	TEST_PROVINCE,
	TEST_STREET,
} from "../../config/constants";
import { getHost } from "../../platform";
import type { FormFields } from "../../platform/http";
import { publish } from "../channels/channels";
import { platform } from "../device/platform_name";
import { is_record } from "../records/is_record";
import { ajax_background } from "../request/request";
import { get_location, set_location } from "./location";

const COORD_TYPE = "bd09";

/** The page's one pending locate time-out. */
let locateTimeout: ReturnType<typeof setTimeout> | undefined;

function cancel_timeout(): void {
	clearTimeout(locateTimeout);
	locateTimeout = undefined;
}

function fail(): void {
	cancel_timeout();
	publish(CHANNELS.CHANNEL_GET_ADDRESS_FAIL);
}

function parse_json(text: string): Record<string, unknown> | undefined {
	try {
		const value: unknown = JSON.parse(text);
		return is_record(value) ? value : {};
	} catch {
		return undefined;
	}
}

/** A reply field as text; undefined when the reply left it out, so a merge keeps the stored value. */
export function text_of(value: unknown): string | undefined {
	return value === undefined || value === null ? undefined : String(value);
}

/** Starts locating the device; ends in a publish of the location channel or its failure. */
export function get_address(): void {
	if (platform() === HOST_PLATFORM.SIMULATOR) {
		set_location({ lat: TEST_LAT, log: TEST_LOG });
		const addressComponent = {
			province: TEST_PROVINCE,
			city: TEST_CITY,
			district: TEST_DISTRICT,
			street: TEST_STREET,
		};
		cb_get_address("0", JSON.stringify({ addressComponent }));
		return;
	}
	cancel_timeout();
	locateTimeout = setTimeout(() => {
		locateTimeout = undefined;
		publish(CHANNELS.CHANNEL_GET_ADDRESS_FAIL);
	}, DUR_GET_ADDRESS);
	const { location } = getHost();
	let fixed = false;
	location.setFixCallback((latitude, longitude) => {
		// Fixes the host sends before the stop takes effect would start the chain again.
		if (fixed) return;
		fixed = true;
		location.stop();
		set_location({ lat: latitude, log: longitude });
		location.reverseGeocode(latitude, longitude, COORD_TYPE, 1, cb_get_address);
	});
	location.start(COORD_TYPE, (errorCode) => {
		if (Number(errorCode) !== 0) fail();
	});
}

/** The reverse-geocoding answer: stores the place names, then asks the server for their ids. */
export function cb_get_address(_errorCode: string, text: string): void {
	const reply = parse_json(text);
	if (!reply) {
		fail();
		return;
	}
	// Without an address the chain waits; the time-out reports the failure.
	const address = reply.addressComponent;
	if (!is_record(address)) return;
	set_location({
		province: { name: text_of(address.province) },
		city: { name: text_of(address.city) },
		district: { name: text_of(address.district) },
		xiangcun: { name: text_of(address.street) },
	});
	get_region_id();
}

/** Asks the server for the region ids of the stored place names. */
export function get_region_id(): void {
	const stored = get_location();
	const data: FormFields = { script_name: "root", act: "get_region_id" };
	const names = {
		province_name: stored.province,
		city_name: stored.city,
		district_name: stored.district,
		xiangcun_name: stored.xiangcun,
	};
	for (const [field, level] of Object.entries(names))
		if (level?.name) data[field] = level.name;
	ajax_background(data, cb_get_region_id);
}

/** Stores the server's ids and reports the location found. */
export function cb_get_region_id(text: string): void {
	const reply = parse_json(text);
	if (!reply) {
		fail();
		return;
	}
	set_location({
		province: {
			s_name: text_of(reply.province),
			id: text_of(reply.province_id),
		},
		city: { s_name: text_of(reply.city), id: text_of(reply.city_id) },
		district: {
			s_name: text_of(reply.district),
			id: text_of(reply.district_id),
		},
		xiangcun: {
			s_name: text_of(reply.xiangcun_name),
			id: text_of(reply.xiangcun_id),
		},
	});
	cancel_timeout();
	publish(CHANNELS.CHANNEL_GET_ADDRESS);
}
