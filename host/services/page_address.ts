import type { FramePage } from "../windows/frames/page";

/**
 * An address a page names, made absolute as the page itself reads it: the device draws
 * and fetches in its own document, whose base is not the page's.
 */
export function pageAddress(page: FramePage, address: string): string {
	try {
		return new URL(address, page.document.baseURI).href;
	} catch {
		return address;
	}
}
