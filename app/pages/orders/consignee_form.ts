/**
 * Reading the address form: its fields as typed, and the save request of each
 * caller's kind.
 */
import type { ConsigneeFields } from "../../../contract/address_rules";
import {
	CONSIGNEE_IDS as ID,
	NOTHING_CHOSEN,
} from "../../../contract/hooks/consignee_hooks";
import type { FormFields } from "../../platform/http";
import { value_of } from "../../runtime/widgets/field_values";

/** What the form was opened for, as its opener handed it over. */
export interface FormHandOver {
	script_name: string;
	address_id: string;
	order_id: string;
	act: string;
	confirm_act: string;
	cvs_id: string;
}

/** A selection's value; nothing chosen where the form has no such selection. */
function chosen(id: string): string {
	return document.getElementById(id) ? value_of(id) : NOTHING_CHOSEN;
}

/** The form's fields; a field the form does not show is empty. */
export function form_fields(): ConsigneeFields {
	return {
		consignee: value_of("consignee"),
		address: value_of("address"),
		email: value_of("email"),
		zipcode: value_of("zipcode"),
		mobile: value_of("mobile"),
		tel: value_of("tel"),
		best_time: value_of("best_time"),
		village: chosen(ID.VILLAGE),
		buildingno: chosen(ID.BUILDINGNO),
		unit: chosen(ID.UNIT),
	};
}

/** The checkout's script, whose save carries the address as one JSON record. */
export const CHECKOUT_SCRIPT = "flow";

/** The save request: the checkout's one JSON record, or every field by itself for the other callers. */
export function save_request(
	hand_over: FormHandOver,
	fields: ConsigneeFields,
): FormFields {
	if (hand_over.script_name === CHECKOUT_SCRIPT)
		return {
			script_name: CHECKOUT_SCRIPT,
			act: hand_over.confirm_act,
			address: JSON.stringify({
				cvs_id: hand_over.cvs_id,
				address_id: hand_over.address_id,
				address: fields.address,
				consignee: fields.consignee,
				email: fields.email,
				zipcode: fields.zipcode,
				village: fields.village,
				buildingno: fields.buildingno,
				unit: fields.unit,
				mobile: fields.mobile,
				tel: fields.tel,
				shipping_bian: 0,
			}),
		};
	return {
		script_name: hand_over.script_name,
		act: hand_over.confirm_act,
		cvs_id: hand_over.cvs_id,
		address_id: hand_over.address_id,
		order_id: hand_over.order_id,
		consignee: fields.consignee,
		address: fields.address,
		email: fields.email,
		zipcode: fields.zipcode,
		village: fields.village,
		buildingno: fields.buildingno,
		unit: fields.unit,
		mobile: fields.mobile,
		tel: fields.tel,
		best_time: fields.best_time,
	};
}
