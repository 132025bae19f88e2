/** The host code scanner. */
export interface ScannerService {
	/** Sets the completion callback: JSON text with `type` (code format) and `code` (decoded text). */
	setCallback(callback: (json: string) => void): void;
	/** Opens the scanner. */
	open(): void;
}
