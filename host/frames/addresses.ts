/** Where the app's pages are, relative to the device document. */
export const APP_FOLDER = "app/";

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The address a frame loads for a page address: a page of the app ("goods.html") lies in
 * the app folder; an address with a scheme or an absolute path is taken as given.
 */
export function frameAddress(pageAddress: string): string {
	if (HAS_SCHEME.test(pageAddress) || pageAddress.startsWith("/"))
		return pageAddress;
	return APP_FOLDER + pageAddress;
}
