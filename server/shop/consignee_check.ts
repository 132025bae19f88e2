/**
 * An address as a form sends it, checked as the form checks it before sending: the
 * same rules in the same order, told with the same texts, against the store's own
 * compound, building and unit lists.
 */
import { z } from "zod";
import {
	type ConsigneeFields,
	consignee_problem,
} from "../../contract/address_rules";
import type { AddressValues } from "../data/consignee_addresses";
import type { ShopDb } from "../db/connection";
import type { FailureEnvelope } from "../replies/envelope";
import { refusal } from "../replies/failures";
import { placeChoices, placesAsChecked } from "./consignee_places";

// Long enough for a text past every limit, so that the limit's own text is told.
const typed = z
	.union([z.string().max(1000), z.number()])
	.transform(String)
	.optional()
	.default("");

/** The address fields of a save, texts and place ids; a missing one is empty. */
export const submittedAddress = z.object({
	consignee: typed,
	address: typed,
	email: typed,
	zipcode: typed,
	mobile: typed,
	tel: typed,
	best_time: typed,
	village: typed,
	buildingno: typed,
	unit: typed,
});

export type SubmittedAddress = z.output<typeof submittedAddress>;

/** The address to store, as written, or the refusal of the first rule it fails. */
export async function checkedAddress(
	db: ShopDb,
	cvsId: number,
	submitted: SubmittedAddress,
): Promise<AddressValues | FailureEnvelope> {
	const places = await placeChoices(db, cvsId, submitted);
	const { chosen, offered } = placesAsChecked(places);
	const fields: ConsigneeFields = { ...submitted, ...chosen };
	const problem = consignee_problem(fields, offered);
	if (problem) return refusal("ADDRESS_REFUSED", {}, problem.text);
	return {
		consignee: submitted.consignee,
		address: submitted.address,
		email: submitted.email,
		zipcode: submitted.zipcode,
		mobile: submitted.mobile,
		tel: submitted.tel,
		best_time: submitted.best_time,
		village_id: places.village?.id ?? null,
		building_id: places.building?.id ?? null,
		unit_id: places.unit?.id ?? null,
	};
}
