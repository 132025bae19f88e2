/** Where the app's pages are, relative to the device document. */
export const APP_FOLDER = "app/";

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** The scheme of addresses into the app package's resource folder ("res://reload.png"). */
const RESOURCE_SCHEME = "res://";

/** The package's resource folder, beside the pages. */
const RESOURCE_FOLDER = "wgtRes/";

/**
 * The address a frame loads for a page address: a page of the app ("goods.html") lies in
 * the app folder; an address with a scheme or an absolute path is taken as given.
 */
export function frameAddress(pageAddress: string): string {
	if (HAS_SCHEME.test(pageAddress) || pageAddress.startsWith("/"))
		return pageAddress;
	return APP_FOLDER + pageAddress;
}

/**
 * Where the device finds a file a page names (a sound, a picture): "res://x" is the
 * package's resource folder, any other address means what it means to a page of the app.
 */
export function resourceAddress(path: string): string {
	return frameAddress(
		path.startsWith(RESOURCE_SCHEME)
			? RESOURCE_FOLDER + path.slice(RESOURCE_SCHEME.length)
			: path,
	);
}
