/**
 * The compound, building and unit lists of an address form, and which of their
 * places an address names: a place counts only where its list holds it, so an id
 * of another store, another compound or another building names nothing.
 */
import { type Place, placesUnder } from "../data/store_places";
import type { ShopDb } from "../db/connection";
import { parseRecordId } from "../values/record_id";

export interface PlaceChoices {
	compounds: Place[];
	/** The buildings of the chosen compound; none without one. */
	buildings: Place[];
	/** The units of the chosen building; none without one. */
	units: Place[];
	village?: Place;
	building?: Place;
	unit?: Place;
}

/** The ids an address names, as the form sends them or as they are stored. */
export interface NamedPlaces {
	village: unknown;
	buildingno: unknown;
	unit: unknown;
}

function named(places: Place[], value: unknown): Place | undefined {
	const id = parseRecordId(typeof value === "number" ? String(value) : value);
	return id === undefined ? undefined : places.find((place) => place.id === id);
}

/** The store's lists as they stand for the places named, each list below a choice filled. */
export async function placeChoices(
	db: ShopDb,
	cvsId: number,
	chosen: NamedPlaces,
): Promise<PlaceChoices> {
	const compounds = await placesUnder(db, cvsId, 0, null);
	const village = named(compounds, chosen.village);
	const buildings = village ? await placesUnder(db, cvsId, 1, village.id) : [];
	const building = named(buildings, chosen.buildingno);
	const units = building ? await placesUnder(db, cvsId, 2, building.id) : [];
	return {
		compounds,
		buildings,
		units,
		village,
		building,
		unit: named(units, chosen.unit),
	};
}
