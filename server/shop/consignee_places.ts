/**
 * The compound, building and unit lists of an address form, and which of their
 * places an address names: a place counts only where its list holds it, so an id
 * of another store, another compound or another building names nothing.
 */
import type { ChosenPlaces, OfferedPlaces } from "../../contract/field_checks";
import { NOTHING_CHOSEN } from "../../contract/hooks/consignee_hooks";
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

function chosenId(place: Place | undefined): string {
	return place ? String(place.id) : NOTHING_CHOSEN;
}

/** The lists as the form's checks see them: the ids chosen, and which lists offer a choice. */
export function placesAsChecked(places: PlaceChoices): {
	chosen: ChosenPlaces;
	offered: OfferedPlaces;
} {
	return {
		chosen: {
			village: chosenId(places.village),
			buildingno: chosenId(places.building),
			unit: chosenId(places.unit),
		},
		offered: {
			village: places.compounds.length > 0,
			buildingno: places.buildings.length > 0,
			unit: places.units.length > 0,
		},
	};
}
