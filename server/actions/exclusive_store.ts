/**
 * The exclusive store application of the "user" script: the page for the store the
 * app names ("add_ubcvs") and the application itself ("act_add_ubcvs"), sent as one
 * JSON record and checked again here as the page checks it, against the store's own
 * compound, building and unit lists.
 */
import { z } from "zod";
import {
	type ExclusiveApplicationFields,
	exclusive_application_problem,
} from "../../contract/exclusive_store_rules";
import {
	APPLICATION_STATUS,
	fileApplication,
	lastApplicationRefused,
	openApplication,
} from "../data/exclusive_applications";
import { success } from "../replies/envelope";
import { refusal } from "../replies/failures";
import { EMPTY_ADDRESS, placeText } from "../shop/consignee_pages";
import { placeChoices, placesAsChecked } from "../shop/consignee_places";
import { isFailure, requestedStore } from "../shop/requested_store";
import { jsonText } from "../values/json_field";
import {
	applicationStandingMarkup,
	exclusiveFormMarkup,
} from "../views/exclusive_store_page";
import type { ScriptActions } from "./action";
import { userAction } from "./user_action";

const APPLIED_TEXT = "申请已提交，请等待门店审核";

// Long enough for a text past its limit, so that the limit's own text is told.
const typed = z
	.union([z.string().max(1000), z.number()])
	.transform(String)
	.optional()
	.default("");

/**
 * Each field ends up as text: a number such as 12 becomes "12" and a field left out becomes "", so
 * the steps below need not tell a missing answer from an empty one. A text over 1000 characters
 * fails here, before any rule is asked.
 */
const applicationRecord = z.object({
	cvs_id: typed,
	consignee: typed,
	village: typed,
	buildingno: typed,
	unit: typed,
	address: typed,
	mobile: typed,
});

export const exclusiveStoreActions: ScriptActions = {
	add_ubcvs: userAction(
		z.object({ cvs_id: typed }),
		async (fields, { db }, userId) => {
			const store = await requestedStore(db, fields.cvs_id);
			if (isFailure(store)) return store;
			// An application still open for this user and store takes the place of the form. The
			// form and the last refusal are read only when there is none.
			const open = await openApplication(db, userId, store.id);
			if (open)
				return success({
					content: applicationStandingMarkup(
						store.name,
						open,
						await placeText(db, { ...EMPTY_ADDRESS, ...open }),
					),
				});
			// Nothing is chosen yet on a fresh form, hence the three undefined levels. The two
			// reads do not depend on each other and run together.
			const [places, lastRefused] = await Promise.all([
				placeChoices(db, store.id, {
					village: undefined,
					buildingno: undefined,
					unit: undefined,
				}),
				lastApplicationRefused(db, userId, store.id),
			]);
			return success({
				content: exclusiveFormMarkup({
					storeName: store.name,
					places,
					lastRefused,
				}),
			});
		},
	),
	act_add_ubcvs: userAction(
		z.object({ ubcvs: jsonText(8000).pipe(applicationRecord) }),
		async ({ ubcvs }, { db }, userId) => {
			const store = await requestedStore(db, ubcvs.cvs_id);
			if (isFailure(store)) return store;
			const places = await placeChoices(db, store.id, ubcvs);
			const { chosen, offered } = placesAsChecked(places);
			// The order of the spreads matters: what `chosen` holds replaces the record's own
			// fields of the same name, so the rules judge the places as looked up for this store
			// and not the values as sent.
			const fields: ExclusiveApplicationFields = { ...ubcvs, ...chosen };
			const problem = exclusive_application_problem(fields, {
				...offered,
				mobile: true,
			});
			if (problem) return refusal("APPLICATION_REFUSED", {}, problem.text);
			// The place ids are taken from the looked-up places, never from the record, and a
			// level without a place is stored as null.
			const filed = await fileApplication(
				db,
				userId,
				store.id,
				{
					consignee: ubcvs.consignee,
					address: ubcvs.address,
					mobile: ubcvs.mobile.trim(),
					village_id: places.village?.id ?? null,
					building_id: places.building?.id ?? null,
					unit_id: places.unit?.id ?? null,
				},
				Date.now(),
			);
			if (filed !== undefined) return success({ message: APPLIED_TEXT });
			// Nothing was filed, so the open application is read again to choose the refusal: an
			// accepted one is told as accepted, and anything else, even none found by now, as
			// waiting.
			const open = await openApplication(db, userId, store.id);
			return refusal(
				open?.status === APPLICATION_STATUS.ACCEPTED
					? "APPLICATION_ACCEPTED"
					: "APPLICATION_WAITING",
			);
		},
	),
};
