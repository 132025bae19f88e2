import type { LocationService } from "../../../app/platform/location";
import type { FramePage } from "../../windows/frames/page";
import { coordinates } from "./coordinate_loader";
import type { DeviceLocation, PositionWatch } from "./device_location";
import type { ReverseGeocoder } from "./geocoder";

export interface LocationParts {
	device: DeviceLocation;
	geocoder: ReverseGeocoder;
}

/**
 * One page's location service: updates from the device's location (the browser's own,
 * or the device panel's override), the first fix of each start handed to the page in
 * the coordinate type it asked for, and reverse geocoding of a point.
 */
export class LocationWeb implements LocationService {
	private fixCallback?: (latitude: number, longitude: number) => void;
	private watch?: PositionWatch;
	/** The running start's token: a fix converted after a stop or a new start is dropped. */
	private run?: object;

	constructor(
		private readonly page: FramePage,
		private readonly parts: LocationParts,
	) {}

	setFixCallback(
		callback: (latitude: number, longitude: number) => void,
	): void {
		this.fixCallback = callback;
	}

	/**
	 * A start while updates run replaces them; the page's own time-out covers a fix that
	 * never comes. The conversion is fetched beside the device's first fix.
	 */
	start(coordType: string, callback: (errorCode: number) => void): void {
		this.stop();
		const run = {};
		this.run = run;
		const converting = coordinates();
		let fixed = false;
		this.watch = this.parts.device.watch({
			started: (code) => {
				if (this.stillShown()) callback(code);
			},
			position: (point) => {
				if (fixed || !this.stillShown()) return;
				fixed = true;
				void converting.then(({ fromWgs84 }) => {
					if (this.run !== run || !this.page.alive) return;
					const { latitude, longitude } = fromWgs84(point, coordType);
					this.fixCallback?.(latitude, longitude);
				});
			},
		});
	}

	stop(): void {
		this.run = undefined;
		this.watch?.stop();
		this.watch = undefined;
	}

	/** The flag asks for the address's parts, which every answer carries. */
	reverseGeocode(
		latitude: number,
		longitude: number,
		coordType: string,
		_flag: number,
		callback: (errorCode: string, text: string) => void,
	): void {
		void coordinates().then(({ toWgs84 }) => {
			const point = toWgs84({ latitude, longitude }, coordType);
			this.parts.geocoder.lookup(point, ([errorCode, text]) => {
				if (this.page.alive) callback(errorCode, text);
			});
		});
	}

	/** A page that went away stops its updates: nobody is left to stop them. */
	private stillShown(): boolean {
		if (this.page.alive) return true;
		this.stop();
		return false;
	}
}
