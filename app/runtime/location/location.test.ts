/*
 * Exercises the location and region records on top of a recorded local store, from their defaults
 * through merging to the age check. `beforeEach` freezes the clock at `NOW` and opens a new test
 * page. The tests write through the setters, or straight into `recording.store` to plant text the
 * setters would not produce. They read back through the getters, or through `stored` where the
 * saved JSON itself matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { open_test_page } from "../../../tests/support/page";
import type { RecordingHost } from "../../../tests/support/recording_host";
import { KEY_LOCATION, KEY_REGION } from "../../config/constants";
import {
	get_location,
	get_region,
	is_need_reloc,
	set_location,
	set_region,
} from "./location";

const UNKNOWN = { name: "未知", id: "0" };
const UNKNOWN_LEVELS = {
	province: UNKNOWN,
	city: UNKNOWN,
	district: UNKNOWN,
	xiangcun: UNKNOWN,
};
const NOW = Date.parse("2026-12-22T08:00:00.000Z");

let recording: RecordingHost;

/**
 * Parses the saved text directly, so the getters' defaults cannot hide what was written; an absent
 * key gives null.
 */
function stored(key: string): unknown {
	return JSON.parse(recording.store.get(key) ?? "null");
}

beforeEach(() => {
	vi.useFakeTimers();
	vi.setSystemTime(NOW);
	recording = open_test_page().recording;
});
afterEach(() => vi.useRealTimers());

describe("with nothing stored", () => {
	it("reads the location as time 0 at 0, 0 in unknown places, due for locating", () => {
		expect(get_location()).toEqual({
			time: 0,
			lat: 0,
			log: 0,
			...UNKNOWN_LEVELS,
		});
		expect(is_need_reloc()).toBe(true);
	});

	it("reads the region as unknown at every level", () => {
		expect(get_region()).toEqual(UNKNOWN_LEVELS);
	});
});

describe("a stored record that is not a JSON record", () => {
	// The first two texts fail to parse; the other four are valid JSON but an array, a string, a
	// number and null.
	const broken = ['{"time":', "not json", "[1,2]", '"text"', "42", "null"];

	it("reads as the defaults and says so on the console", () => {
		const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
		for (const text of broken) {
			recording.store.set(KEY_LOCATION, text);
			recording.store.set(KEY_REGION, text);
			// The count below is per text; without clearing, the second round would find four
			// calls instead of two.
			warn.mockClear();
			expect(get_location(), text).toEqual({
				time: 0,
				lat: 0,
				log: 0,
				...UNKNOWN_LEVELS,
			});
			expect(get_region(), text).toEqual(UNKNOWN_LEVELS);
			// One warning from each getter. This must come before `is_need_reloc`, which reads the
			// location once more.
			expect(warn, text).toHaveBeenCalledTimes(2);
			expect(is_need_reloc(), text).toBe(true);
		}
	});

	it("is replaced whole by the next write", () => {
		vi.spyOn(console, "warn").mockImplementation(() => {});
		recording.store.set(KEY_REGION, "not json");
		set_region({ city: { id: "321", name: "上海市" } });
		expect(stored(KEY_REGION)).toEqual({
			...UNKNOWN_LEVELS,
			city: { id: "321", name: "上海市" },
		});
	});
});

describe("set_region", () => {
	it("with only district and street ids keeps the stored province and city and the names", () => {
		set_region({
			province: { id: "25", name: "上海" },
			city: { id: "321", name: "上海市" },
			district: { id: "2704", name: "黄浦区" },
		});
		// The merge goes down into each level, so the district's new id leaves its name alone,
		// while the street, not stored before, takes its name from the defaults.
		set_region({ district: { id: "2705" }, xiangcun: { id: "90001" } });
		const expected = {
			province: { id: "25", name: "上海" },
			city: { id: "321", name: "上海市" },
			district: { id: "2705", name: "黄浦区" },
			xiangcun: { id: "90001", name: "未知" },
		};
		expect(get_region()).toEqual(expected);
		expect(stored(KEY_REGION)).toEqual(expected);
	});

	it("fills a partly stored record with the defaults", () => {
		recording.store.set(KEY_REGION, JSON.stringify({ city: { id: "321" } }));
		expect(get_region()).toEqual({
			...UNKNOWN_LEVELS,
			city: { id: "321", name: "未知" },
		});
	});
});

describe("set_location", () => {
	it("stamps the time of every write, however small", () => {
		set_location({ lat: 31.2, log: 121.4 });
		expect(stored(KEY_LOCATION)).toMatchObject({
			time: NOW,
			lat: 31.2,
			log: 121.4,
		});
		vi.advanceTimersByTime(5000);
		// An empty part still writes, because the time is added after the merge.
		set_location({});
		expect(get_location()).toMatchObject({
			time: NOW + 5000,
			lat: 31.2,
			log: 121.4,
		});
		vi.advanceTimersByTime(5000);
		// A time handed in is not the write's time.
		set_location({ time: 1 });
		expect(get_location().time).toBe(NOW + 10000);
	});

	it("merges level by level into what is stored", () => {
		set_location({ city: { name: "上海市" }, lat: 31.2 });
		// The locate chain writes in these two steps: geocoded names first, then the server's
		// short names and ids.
		set_location({ city: { s_name: "上海", id: "321" } });
		expect(get_location()).toEqual({
			time: NOW,
			lat: 31.2,
			log: 0,
			...UNKNOWN_LEVELS,
			city: { name: "上海市", s_name: "上海", id: "321" },
		});
	});
});

describe("is_need_reloc", () => {
	it("is fresh up to 599999 ms after the last write and stale from exactly 600000 ms", () => {
		set_location({ lat: 31.2, log: 121.4 });
		const cases: [number, boolean][] = [
			[0, false],
			[599999, false],
			[600000, true],
			[3600000, true],
		];
		for (const [age, stale] of cases) {
			// Only the clock moves; reading never restamps the record, so its age is exactly
			// `age`.
			vi.setSystemTime(NOW + age);
			expect(is_need_reloc(), `${age} ms`).toBe(stale);
		}
	});
});
