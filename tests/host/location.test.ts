/*
 * Drives the location service and its helpers through a hand-controlled browser: positions,
 * refusals and server replies come only when a test triggers them. `locationOf` wires a device, a
 * geocoder and a page together and logs start codes, fixes and sent requests in arrays that the
 * tests compare. A test starts updates, fires a position or an error on the fake, waits for the
 * asynchronous conversion and then reads those arrays. The later groups check the coordinate
 * conversion and the parsing of geocoder replies, mostly by calling the functions directly.
 */
import gcoord from "gcoord";
import { describe, expect, it } from "vitest";
import type { HttpRequest, HttpResult } from "../../app/platform/http";
import { coordinates } from "../../host/services/location/coordinate_loader";
import { fromWgs84, toWgs84 } from "../../host/services/location/coordinates";
import {
	DeviceLocation,
	LOCATION_CODES,
	type LocationOverride,
} from "../../host/services/location/device_location";
import {
	GEOCODE_FAILED,
	geocodeAnswer,
	ReverseGeocoder,
} from "../../host/services/location/geocoder";
import { LocationWeb } from "../../host/services/location/location";
import { laterOn } from "../../host/services/timers";
import { openPage, testStack } from "./pages";

/** People's Square, Shanghai, as a browser reports it (WGS84). */
const SQUARE = { latitude: 31.2304, longitude: 121.4737 };
/**
 * gcoord takes and returns pairs as longitude, latitude. The fixes recorded below are latitude
 * first, so the two orders must not be mixed when comparing.
 */
const [SQUARE_BD09_LNG, SQUARE_BD09_LAT] = gcoord.transform(
	[SQUARE.longitude, SQUARE.latitude],
	gcoord.WGS84,
	gcoord.BD09,
);

/**
 * A zero timer runs after the promise callbacks already queued, so awaiting this lets a chain of
 * resolved promises finish before the test looks at the results.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Past the coordinate conversion's arrival and the fixes it lets through. */
async function converted(): Promise<void> {
	// The fixes wait for the same loader, so its promise has to settle first; the extra task then
	// lets the callbacks depending on it run.
	await coordinates();
	await nextTask();
}

/** A browser's geolocation that the test drives: positions and errors come when it says. */
class FakeGeolocation implements Geolocation {
	/**
	 * Success and error callbacks are kept under the same id, so clearing a watch silences both.
	 */
	readonly watches = new Map<number, PositionCallback>();
	readonly failures = new Map<number, PositionErrorCallback>();
	readonly cleared: number[] = [];
	/**
	 * Ids begin at 1 and are not reused, which is why the tests can expect `cleared` to equal
	 * `[1]` after the first watch ends.
	 */
	private nextId = 1;

	watchPosition(
		success: PositionCallback,
		failure?: PositionErrorCallback | null,
	): number {
		const id = this.nextId++;
		this.watches.set(id, success);
		if (failure) this.failures.set(id, failure);
		return id;
	}

	/**
	 * The id is logged even if no such watch exists, so `cleared` shows each call, including a
	 * repeated one.
	 */
	clearWatch(id: number): void {
		this.cleared.push(id);
		this.watches.delete(id);
		this.failures.delete(id);
	}

	/**
	 * Throwing makes a test fail if the service ever asks for a single position instead of
	 * watching.
	 */
	getCurrentPosition(): void {
		throw new Error("the host watches; it never asks once");
	}

	position(latitude: number, longitude: number): void {
		const coords = { latitude, longitude } as GeolocationCoordinates;
		// The callbacks are copied before the loop because a callback may clear its watch or start
		// a new one; a watch added meanwhile is not called in the same round.
		for (const watch of [...this.watches.values()])
			watch({ coords, timestamp: Date.now() } as GeolocationPosition);
	}

	fail(code: number): void {
		const error = {
			code,
			message: `code ${code}`,
			PERMISSION_DENIED: 1,
			POSITION_UNAVAILABLE: 2,
			TIMEOUT: 3,
		} as GeolocationPositionError;
		// Copied for the same reason: a refusal makes the service clear its watch from inside this
		// loop.
		for (const failure of [...this.failures.values()]) failure(error);
	}
}

/**
 * Gives the same state for whatever permission is queried, and gives it through a promise, so a
 * start learns of it only after the current code has finished.
 */
function permissionsIn(state: PermissionState): Permissions {
	return {
		query: async () => ({ state }) as PermissionStatus,
	} as unknown as Permissions;
}

interface Setup {
	geolocation?: Geolocation;
	permissions?: Permissions;
	override?: LocationOverride;
	answer?: (request: HttpRequest) => HttpResult;
}

/** A page's location service over the fakes, recording what the page hears. */
function locationOf(setup: Setup = {}) {
	// The `in` test tells a missing key from an explicit `undefined`: `{}` gets a fake, while `{
	// geolocation: undefined }` gives a browser without geolocation. A `??` would treat both
	// alike.
	const geolocation =
		"geolocation" in setup ? setup.geolocation : new FakeGeolocation();
	const device = new DeviceLocation({
		geolocation,
		permissions: setup.permissions,
		later: laterOn(window),
	});
	// The override is in place before the page can start, so the first start already sees it.
	if (setup.override) device.setOverride(setup.override);
	const sent: HttpRequest[] = [];
	const http = {
		request(request: HttpRequest, callback: (result: HttpResult) => void) {
			sent.push(request);
			// Without an `answer` in the setup, each request fails with status 0, as when no
			// server responds.
			const result = setup.answer?.(request) ?? {
				ok: false,
				request: { url: request.url, method: request.method, status: 0 },
				kind: "error",
				message: "：无法连接到服务器",
			};
			// The reply comes in a later task, so the caller has returned before its callback
			// runs, as with a real request.
			setTimeout(() => callback(result), 0);
		},
	};
	const page = openPage(testStack(), "area");
	const location = new LocationWeb(page, {
		device,
		geocoder: new ReverseGeocoder("/geocoder/reverse", http),
	});
	const started: number[] = [];
	const fixes: [number, number][] = [];
	location.setFixCallback((latitude, longitude) =>
		fixes.push([latitude, longitude]),
	);
	return {
		location,
		device,
		page,
		sent,
		started,
		fixes,
		fake: geolocation as FakeGeolocation,
		// Each code the service reports is appended, so a start answered twice would show up as
		// two entries.
		start: (coordType = "bd09") =>
			location.start(coordType, (code) => started.push(code)),
	};
}

describe("location updates", () => {
	it("answer the start with 0 at the first position, and hand over only the first fix, in bd09", async () => {
		const { start, fake, started, fixes } = locationOf();
		start();
		await nextTask();
		// Starting alone gives no answer while the permission is unknown; the code has to wait for
		// a position.
		expect(started).toEqual([]);
		fake.position(SQUARE.latitude, SQUARE.longitude);
		// This second position arrives while the first is still being converted, so it checks that
		// the limit of one fix holds during the wait too.
		fake.position(31.3, 121.5);
		await converted();
		expect(started).toEqual([LOCATION_CODES.STARTED]);
		expect(fixes).toHaveLength(1);
		expect(fixes[0][0]).toBeCloseTo(SQUARE_BD09_LAT, 9);
		expect(fixes[0][1]).toBeCloseTo(SQUARE_BD09_LNG, 9);
		// Baidu's system lies hundreds of metres off the browser's.
		expect(Math.abs(fixes[0][1] - SQUARE.longitude)).toBeGreaterThan(0.005);
	});

	it("answer 0 at once where the location is already granted, and wait quietly for a fix", async () => {
		const { start, started, fixes } = locationOf({
			permissions: permissionsIn("granted"),
		});
		start();
		await nextTask();
		expect(started).toEqual([LOCATION_CODES.STARTED]);
		expect(fixes).toEqual([]);
	});

	it("hand a WGS84 page the browser's own numbers", async () => {
		const { start, fake, fixes } = locationOf();
		start("wgs84");
		fake.position(SQUARE.latitude, SQUARE.longitude);
		await converted();
		// Exact equality, not closeness: the numbers must pass through without any arithmetic.
		expect(fixes).toEqual([[SQUARE.latitude, SQUARE.longitude]]);
	});

	// Each row holds a name, the setup, what the browser does after the start, and the expected
	// code.
	const refusals: [string, Setup, (fake: FakeGeolocation) => void, number][] = [
		["the shopper refuses", {}, (fake) => fake.fail(1), LOCATION_CODES.DENIED],
		[
			"the browser finds no position",
			{},
			(fake) => fake.fail(2),
			LOCATION_CODES.NO_POSITION,
		],
		[
			"the browser has no geolocation",
			{ geolocation: undefined },
			() => {},
			LOCATION_CODES.UNAVAILABLE,
		],
		[
			"the device panel refuses",
			{ override: { kind: "denied" } },
			() => {},
			LOCATION_CODES.DENIED,
		],
	];
	for (const [name, setup, happen, code] of refusals) {
		it(`answer ${code} when ${name}`, async () => {
			const { start, fake, started, fixes } = locationOf(setup);
			start();
			// Runs straight after `start` with no wait, so the watch must already be registered by
			// then. In the row without geolocation `fake` is undefined at run time, so its action
			// must not touch it.
			happen(fake);
			await nextTask();
			expect(started).toEqual([code]);
			expect(fixes).toEqual([]);
		});
	}

	it("clear the browser's watch once the location is refused", () => {
		const { start, fake } = locationOf();
		start();
		fake.fail(1);
		expect(fake.watches.size).toBe(0);
	});

	it("stop: the watch is cleared and nothing more reaches the page", async () => {
		const { location, start, fake, started, fixes } = locationOf();
		start();
		location.stop();
		// Checked before any wait: `stop` has to clear the watch synchronously.
		expect(fake.cleared).toEqual([1]);
		fake.position(SQUARE.latitude, SQUARE.longitude);
		await nextTask();
		expect(started).toEqual([]);
		expect(fixes).toEqual([]);
	});

	it("a second start replaces the first and hands over a fix again", async () => {
		const { start, fake, started, fixes } = locationOf();
		start();
		fake.position(SQUARE.latitude, SQUARE.longitude);
		await converted();
		start();
		// The second start clears watch 1 itself, so the next position reaches only the new watch.
		expect(fake.cleared).toEqual([1]);
		fake.position(SQUARE.latitude, SQUARE.longitude);
		await converted();
		expect(started).toEqual([0, 0]);
		expect(fixes).toHaveLength(2);
	});

	it("a fixed point of the device panel comes without asking the browser", async () => {
		const { start, fake, started, fixes, device } = locationOf({
			override: {
				kind: "fixed",
				point: { latitude: 22.533, longitude: 113.943 },
			},
		});
		start("wgs84");
		await converted();
		expect(fake.watches.size).toBe(0);
		expect(started).toEqual([0]);
		expect(fixes).toEqual([[22.533, 113.943]]);
		// Returning to the browser takes effect at the next start, which registers a watch at
		// once.
		device.setOverride({ kind: "browser" });
		start("wgs84");
		expect(fake.watches.size).toBe(1);
	});

	it("a fix still being converted when the page stops or starts again is dropped", async () => {
		const { location, start, fake, fixes } = locationOf();
		start("wgs84");
		fake.position(SQUARE.latitude, SQUARE.longitude);
		// Stop and restart happen before the conversion settles, so the pending fix belongs to a
		// start that has ended. Delivering it would hand the new start an old position and use up
		// its single fix.
		location.stop();
		start("wgs84");
		await converted();
		expect(fixes).toEqual([]);
		fake.position(31.3, 121.5);
		await converted();
		expect(fixes).toEqual([[31.3, 121.5]]);
	});

	it("a page that went away stops its watch at the next position and hears nothing", () => {
		const { start, fake, started, fixes, page } = locationOf();
		start();
		// Removing the frame does not itself call `stop`; the service finds out when the next
		// position comes in.
		page.frame.element.remove();
		fake.position(SQUARE.latitude, SQUARE.longitude);
		expect(fake.watches.size).toBe(0);
		expect(started).toEqual([]);
		expect(fixes).toEqual([]);
	});
});

describe("coordinate types", () => {
	it("turn a bd09 point back into the browser's within a metre", () => {
		// The type is written in capitals here and in lower case on the way back. If either
		// spelling were taken as unknown, the point would stay shifted by hundreds of metres and
		// the check would fail.
		const bd09 = fromWgs84(SQUARE, "BD09");
		const back = toWgs84(bd09, "bd09");
		// Five digits allow a difference below 0.000005 degrees, roughly half a metre of latitude.
		expect(back.latitude).toBeCloseTo(SQUARE.latitude, 5);
		expect(back.longitude).toBeCloseTo(SQUARE.longitude, 5);
	});

	it("take an unknown type for WGS84", () => {
		expect(fromWgs84(SQUARE, "mercator?")).toEqual(SQUARE);
	});
});

describe("geocoder answers", () => {
	const names = {
		province: "上海市",
		city: "上海市",
		district: "黄浦区",
		street: "南京东路街道",
	};
	// Each row holds a name, the raw reply and the expected code with its value. `JSON.stringify`
	// drops keys that are undefined, so the row with `street: undefined` really sends a reply
	// without that key.
	const cases: [string, string, [string, unknown]][] = [
		[
			"the four names",
			JSON.stringify({ addressComponent: names }),
			["0", { addressComponent: names }],
		],
		[
			"extra fields, which stay behind",
			JSON.stringify({
				status: 0,
				addressComponent: { ...names, street_number: "1号", adcode: 310101 },
			}),
			["0", { addressComponent: names }],
		],
		[
			"numbers for names, as texts",
			JSON.stringify({ addressComponent: { ...names, street: 12 } }),
			["0", { addressComponent: { ...names, street: "12" } }],
		],
		[
			"markup in a name, kept as text",
			JSON.stringify({ addressComponent: { ...names, street: "<b>街</b>" } }),
			["0", { addressComponent: { ...names, street: "<b>街</b>" } }],
		],
		[
			"a missing level",
			JSON.stringify({ addressComponent: { ...names, street: undefined } }),
			GEOCODE_FAILED,
		],
		[
			"a name that is an object",
			JSON.stringify({ addressComponent: { ...names, city: { n: 1 } } }),
			GEOCODE_FAILED,
		],
		["no address", JSON.stringify({ error: "1" }), GEOCODE_FAILED],
		["a list", JSON.stringify([names]), GEOCODE_FAILED],
		["text that is no JSON", "<html>502</html>", GEOCODE_FAILED],
	];
	for (const [name, reply, [code, expected]] of cases) {
		it(`from ${name}`, () => {
			const [errorCode, text] = geocodeAnswer(reply);
			expect(errorCode).toBe(code);
			// A successful text is parsed so that its content is compared, not its formatting; a
			// failure's text is compared as it stands.
			expect(code === "0" ? JSON.parse(text) : text).toEqual(expected);
		});
	}

	it("go to the page as ('0', JSON) after a GET of the WGS84 point, unsigned", async () => {
		const reply = JSON.stringify({ addressComponent: names });
		const { location, sent } = locationOf({
			answer: () => ({ ok: true, status: 200, text: reply }),
		});
		const heard = await new Promise<[string, string]>((done) =>
			location.reverseGeocode(
				SQUARE_BD09_LAT,
				SQUARE_BD09_LNG,
				"bd09",
				1,
				(errorCode, text) => done([errorCode, text]),
			),
		);
		// This compares the text itself, so the four names must be written out in the order
		// province, city, district, street.
		expect(heard).toEqual(["0", reply]);
		expect(sent).toHaveLength(1);
		// The point is split off because it only matches approximately, while the rest of the
		// request must match exactly, with no additional fields.
		const { data, ...request } = sent[0];
		expect(request).toEqual({
			url: "/geocoder/reverse",
			method: "GET",
			verify: false,
		});
		// The inverse of Baidu's offset is an approximation: within a metre is the same place.
		expect(Number(data.lat)).toBeCloseTo(SQUARE.latitude, 5);
		expect(Number(data.lng)).toBeCloseTo(SQUARE.longitude, 5);
	});

	it("go to the page as ('1', '') when the geocoder cannot be reached", async () => {
		// No `answer` is given, so the request meets the default failure of `locationOf`.
		const { location } = locationOf();
		const heard = await new Promise<[string, string]>((done) =>
			location.reverseGeocode(31.23, 121.47, "bd09", 1, (errorCode, text) =>
				done([errorCode, text]),
			),
		);
		expect(heard).toEqual(["1", ""]);
	});
});
