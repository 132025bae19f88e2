/**
 * Where the device's positions come from: the browser's Geolocation API, or what the
 * device panel set in its place (a fixed point, or a refusal). One per device.
 */
import type { Later } from "../timers";
import type { Point } from "./coordinates";

/** The answers of starting location updates. */
export const LOCATION_CODES = {
	STARTED: 0,
	/** The browser has no location service (or not in this context). */
	UNAVAILABLE: 1,
	/** The shopper, or the device panel, refused the location. */
	DENIED: 2,
	/** The browser could not get a position. */
	NO_POSITION: 3,
} as const;

/** What the device panel may set in place of the browser's own location. */
export type LocationOverride =
	{ kind: "browser" } | { kind: "denied" } | { kind: "fixed"; point: Point };

/** What a watch tells its owner: once how the start went, then each position in WGS84. */
export interface WatchCallbacks {
	started(code: number): void;
	position(point: Point): void;
}

export interface PositionWatch {
	stop(): void;
}

/** The parts of the browser the device's location uses; a test passes fakes. */
export interface LocationParts {
	geolocation?: Geolocation;
	permissions?: Permissions;
	later: Later;
}

function errorCode(error: GeolocationPositionError): number {
	return error.code === error.PERMISSION_DENIED
		? LOCATION_CODES.DENIED
		: LOCATION_CODES.NO_POSITION;
}

export class DeviceLocation {
	private override: LocationOverride = { kind: "browser" };

	constructor(private readonly parts: LocationParts) {}

	/**
	 * For the device panel: a fixed point, a refusal, or the browser's own location
	 * again. It holds for the watches started after it; a running one keeps its source.
	 */
	setOverride(override: LocationOverride): void {
		this.override = override;
	}

	/** Starts a watch; nothing reaches the callbacks once it is stopped. */
	watch(callbacks: WatchCallbacks): PositionWatch {
		let stopped = false;
		const guarded: WatchCallbacks = {
			started: (code) => {
				if (!stopped) callbacks.started(code);
			},
			position: (point) => {
				if (!stopped) callbacks.position(point);
			},
		};
		const source = this.startSource(guarded);
		return {
			stop: () => {
				stopped = true;
				source.stop();
			},
		};
	}

	private startSource(callbacks: WatchCallbacks): PositionWatch {
		const { later } = this.parts;
		const override = this.override;
		if (override.kind === "denied") {
			later(() => callbacks.started(LOCATION_CODES.DENIED));
			return { stop() {} };
		}
		if (override.kind === "fixed") {
			later(() => {
				callbacks.started(LOCATION_CODES.STARTED);
				callbacks.position(override.point);
			});
			return { stop() {} };
		}
		return this.watchBrowser(callbacks);
	}

	/**
	 * The browser tells whether updates started only with the first position or error,
	 * so the start is answered then, or at once when the location is already granted.
	 */
	private watchBrowser(callbacks: WatchCallbacks): PositionWatch {
		const { geolocation, permissions, later } = this.parts;
		if (!geolocation) {
			later(() => callbacks.started(LOCATION_CODES.UNAVAILABLE));
			return { stop() {} };
		}
		let answered = false;
		const answer = (code: number) => {
			if (answered) return;
			answered = true;
			callbacks.started(code);
		};
		let watchId: number | undefined;
		const stop = () => {
			if (watchId !== undefined) geolocation.clearWatch(watchId);
			watchId = undefined;
		};
		watchId = geolocation.watchPosition(
			({ coords }) => {
				answer(LOCATION_CODES.STARTED);
				callbacks.position({
					latitude: coords.latitude,
					longitude: coords.longitude,
				});
			},
			(error) => {
				// Once refused, the browser sends nothing more; other failures may pass.
				if (error.code === error.PERMISSION_DENIED) stop();
				if (answered) console.info("location: no position", error.message);
				answer(errorCode(error));
			},
			{ enableHighAccuracy: true },
		);
		permissions?.query({ name: "geolocation" }).then(
			(status) => {
				if (status.state === "granted") answer(LOCATION_CODES.STARTED);
			},
			// A browser that cannot tell the state answers with the watch's first callback.
			() => {},
		);
		return { stop };
	}
}
