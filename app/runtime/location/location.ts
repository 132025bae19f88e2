/** The location record (what the device reported) and the region record (what the shopper chose). */
import {
	DUR_CHECK_GPS_LOCATION,
	KEY_LOCATION,
	KEY_REGION,
} from "../../config/constants";
import { parse_stored } from "../local_store/json_text";
import { get_val, set_json } from "../local_store/local_store";
import { is_record_argument } from "../records/record_argument";

export interface LocationLevel {
	name: string;
	s_name?: string;
	id: string;
}
export interface RegionLevel {
	id: string;
	name: string;
}

const LEVELS = ["province", "city", "district", "xiangcun"] as const;
export type LevelName = (typeof LEVELS)[number];

export interface LocationRecord extends Record<LevelName, LocationLevel> {
	time: number;
	lat: number;
	log: number;
}
export type RegionRecord = Record<LevelName, RegionLevel>;

export type Partial2<T> = {
	[K in keyof T]?: T[K] extends object ? Partial<T[K]> : T[K];
};

function unknown_levels(): Record<LevelName, { id: string; name: string }> {
	return Object.fromEntries(
		LEVELS.map((level) => [level, { name: "未知", id: "0" }]),
	) as Record<LevelName, { id: string; name: string }>;
}

/** Merges a partial record into a whole one, level by level; absent fields keep their values. */
function merge<T extends object>(whole: T, part: Partial2<T>): T {
	const merged: Record<string, unknown> = {
		...(whole as Record<string, unknown>),
	};
	for (const [field, value] of Object.entries(part)) {
		if (value === undefined) continue;
		const current = merged[field];
		merged[field] =
			is_record_argument<Record<string, unknown>>(value) &&
			is_record_argument<Record<string, unknown>>(current)
				? merge(current, value)
				: value;
	}
	return merged as T;
}

function read_record<T extends object>(key: string, defaults: T): T {
	return merge(defaults, parse_stored(key, get_val(key), {}) as Partial2<T>);
}

export function get_location(): LocationRecord {
	return read_record<LocationRecord>(KEY_LOCATION, {
		time: 0,
		lat: 0,
		log: 0,
		...unknown_levels(),
	});
}

/** Merges into the stored location and stamps it with the current time. */
export function set_location(part: Partial2<LocationRecord>): void {
	set_json(KEY_LOCATION, { ...merge(get_location(), part), time: Date.now() });
}

export function get_region(): RegionRecord {
	return read_record<RegionRecord>(KEY_REGION, unknown_levels());
}

export function set_region(part: Partial2<RegionRecord>): void {
	set_json(KEY_REGION, merge(get_region(), part));
}

/** True when no location is stored or it is ten minutes old or more. */
export function is_need_reloc(): boolean {
	if (get_val(KEY_LOCATION) === "") return true;
	return Date.now() - get_location().time >= DUR_CHECK_GPS_LOCATION;
}
