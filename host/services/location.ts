import type { LocationService } from "../../app/platform/location";
import type { Later } from "../timers";

/** The answer of a location service that is not available. */
const NOT_AVAILABLE = 1;

/** Location of a device without a location service: starting fails, no fix ever comes. */
export class LocationWeb implements LocationService {
	constructor(private readonly later: Later) {}

	setFixCallback(): void {}

	start(_coordType: string, callback: (errorCode: number) => void): void {
		this.later(() => callback(NOT_AVAILABLE));
	}

	stop(): void {}

	reverseGeocode(
		_latitude: number,
		_longitude: number,
		_coordType: string,
		_flag: number,
		callback: (errorCode: string, text: string) => void,
	): void {
		this.later(() => callback(String(NOT_AVAILABLE), ""));
	}
}
