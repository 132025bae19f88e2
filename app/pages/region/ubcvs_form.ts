/** Reading the exclusive store application form: its fields as typed and which lists offer a choice. */
import type {
	ExclusiveApplicationFields,
	ExclusiveApplicationForm,
} from "../../../contract/exclusive_store_rules";
import { CONSIGNEE_IDS as ID } from "../../../contract/hooks/consignee_hooks";
import { value_of } from "../../runtime/widgets/field_values";
import { offered_places } from "./place_lists";

export function application_fields(): ExclusiveApplicationFields {
	return {
		consignee: value_of("consignee"),
		village: value_of(ID.VILLAGE) || "0",
		buildingno: value_of(ID.BUILDINGNO) || "0",
		unit: value_of(ID.UNIT) || "0",
		address: value_of("address"),
		mobile: value_of("mobile"),
	};
}

export function application_form(): ExclusiveApplicationForm {
	return {
		...offered_places(),
		mobile: document.getElementById("mobile") instanceof HTMLInputElement,
	};
}

/** The application as the server takes it: one JSON record, its members in this order. */
export function application_record(
	cvs_id: string,
	fields: ExclusiveApplicationFields,
): string {
	return JSON.stringify({
		cvs_id,
		consignee: fields.consignee,
		village: fields.village,
		buildingno: fields.buildingno,
		unit: fields.unit,
		address: fields.address,
		mobile: fields.mobile,
	});
}
