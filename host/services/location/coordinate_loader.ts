/**
 * The coordinate conversion's module, fetched when a page first starts its location
 * or looks up an address: most starts never ask, and its tables are no small part of
 * the device's code.
 */
type Coordinates = typeof import("./coordinates");

let loading: Promise<Coordinates> | undefined;

/** The conversion module, fetched once; later calls share the first fetch. */
export function coordinates(): Promise<Coordinates> {
	loading ??= import("./coordinates");
	return loading;
}
