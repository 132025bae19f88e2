import type { ScannerService } from "../../app/platform/scanner";

/** The scanner of a device without a camera scanner: opening it scans nothing. */
export class ScannerWeb implements ScannerService {
	setCallback(): void {}

	open(): void {
		console.warn("scanner not available");
	}
}
