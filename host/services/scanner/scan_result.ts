/** What a scan found, apart from the decoder (which the device loads only when a scan opens). */

/** The code format as ZXing names it ("EAN_13", "QR_CODE") and the text. */
export interface ScanResult {
	type: string;
	code: string;
}

/** The completion callback's text: `{"type": ..., "code": ...}`. */
export function scanResultJson(result: ScanResult): string {
	return JSON.stringify({ type: result.type, code: result.code });
}
