/** The host location service with reverse geocoding. */
export interface LocationService {
	/** Sets the page's device-fix handler. */
	setFixCallback(callback: (latitude: number, longitude: number) => void): void;
	/** Starts location updates; the callback receives 0 when they started, another code otherwise. */
	start(coordType: string, callback: (errorCode: number) => void): void;
	stop(): void;
	/**
	 * Reverse-geocodes a point; the answer is an error code and JSON text whose
	 * `addressComponent` holds `province`, `city`, `district` and `street`.
	 */
	reverseGeocode(
		latitude: number,
		longitude: number,
		coordType: string,
		flag: number,
		callback: (errorCode: string, text: string) => void,
	): void;
}
