/**
 * The app package as the device keeps it for starting without a network: the files of
 * dist/host and dist/app, listed by the build with each file's content hash.
 */

/** Every cache of the package is named with this prefix and the package's version. */
export const PACKAGE_CACHE_PREFIX = "app-package-";

/** One file of the package: its address on the server and a hash of its content. */
export interface PackageFile {
	/** The path the server serves the file at, beginning with "/". */
	path: string;
	hash: string;
}

/** The package as one build made it. */
export interface AppPackage {
	/** A hash over every file's path and hash: a build that changes any file changes it. */
	version: string;
	files: PackageFile[];
}

export function packageCacheName(appPackage: AppPackage): string {
	return PACKAGE_CACHE_PREFIX + appPackage.version;
}
