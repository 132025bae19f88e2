/**
 * The "cvs_region" script: the buildings of one of a store's compounds (type 1) or
 * the units of one of its buildings (type 2), for the list the reply names to fill.
 * A parent that is no place of that level (0 among them) has nothing under it.
 */
import { z } from "zod";
import { placesUnder } from "../data/store_places";
import { success } from "../replies/envelope";
import { refusal } from "../replies/failures";
import { storeOfField } from "../shop/store_fields";
import { parseRecordId } from "../values/record_id";
import { defineAction, type ScriptActions } from "./action";

const regionFields = z.object({
	type: z.enum(["1", "2"]).transform(Number),
	// An element id of the page, handed back as it came.
	target: z.string().regex(/^[A-Za-z_][\w-]{0,39}$/),
	cvs_id: z.string().max(20).optional(),
	parent: z.string().max(20).optional(),
});

export const cvsRegionActions: ScriptActions = {
	"": defineAction(regionFields, async (fields, { db }) => {
		const store = await storeOfField(db, fields.cvs_id);
		if (!store) return refusal("STORE_NOT_FOUND");
		const parentId = parseRecordId(fields.parent);
		const level = fields.type === 1 ? 1 : 2;
		const places =
			parentId === undefined
				? []
				: await placesUnder(db, store.id, level, parentId);
		return success({
			regions: places.map((place) => ({
				id: place.id,
				region_name: place.name,
			})),
			target: fields.target,
			type: fields.type,
		});
	}),
};
