/*
 * Binds one page to the device's code scanner: setting a callback arms the scanner with the page's
 * target, and opening hands over that same target.
 */
import type { ScannerService } from "../../../app/platform/scanner";
import type { FramePage } from "../../windows/frames/page";
import type { CodeScanner } from "./code_scanner";
import type { ScanTarget } from "./scan_parts";

/** One page's scanner: the device's code scanner, answering the callback the page set last. */
export class ScannerWeb implements ScannerService {
	private callback?: (json: string) => void;
	private readonly target: ScanTarget;

	constructor(
		page: FramePage,
		private readonly scanner: CodeScanner,
	) {
		// Reads the callback when the answer arrives, so a replacement set meanwhile receives it.
		this.target = { page, answer: (json) => this.callback?.(json) };
	}

	setCallback(callback: (json: string) => void): void {
		this.callback = callback;
		this.scanner.arm(this.target);
	}

	open(): void {
		this.scanner.open(this.target);
	}
}
