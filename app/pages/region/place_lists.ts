/**
 * The compound, building and unit lists of a store's address form, as the address
 * page and the exclusive store application both show them: choosing a compound fills
 * its buildings, choosing a building fills its units; a list that holds only its
 * placeholder offers nothing to choose.
 */

import type { OfferedPlaces } from "../../../contract/field_checks";
import { CONSIGNEE_IDS as ID } from "../../../contract/hooks/consignee_hooks";
import { listen } from "../../runtime/lifecycle/binding";
import { offers_choice } from "../../runtime/widgets/field_values";
import { cvs_region } from "./cvs_region";

function on_change(id: string, fill: (list: HTMLSelectElement) => void): void {
	const list = document.getElementById(id);
	if (list instanceof HTMLSelectElement)
		listen(list, "change", () => fill(list));
}

/** Binds the compound and building lists of store `cvs_id` to fill the list below each. */
export function bind_place_lists(cvs_id: string): void {
	on_change(ID.VILLAGE, (list) =>
		cvs_region.changed(list, 1, cvs_id, ID.BUILDINGNO),
	);
	on_change(ID.BUILDINGNO, (list) =>
		cvs_region.changed(list, 2, cvs_id, ID.UNIT),
	);
}

/** Which of the compound, building and unit lists offer a choice now. */
export function offered_places(): OfferedPlaces {
	return {
		village: offers_choice(ID.VILLAGE),
		buildingno: offers_choice(ID.BUILDINGNO),
		unit: offers_choice(ID.UNIT),
	};
}
