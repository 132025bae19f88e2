/**
 * The pickup points page's requests of the "goods" script: the store's points near
 * the located shopper, the areas under a region, and the store's points of a district.
 * The page draws everything from its own templates: these answer data only.
 */
import { z } from "zod";
import {
	AREA_TYPES,
	type AreaEntry,
	type AreaType,
	PICKUP_COUNTRY_ID,
	type PickupPointEntry,
} from "../../contract/pickup_areas";
import {
	type PickupPoint,
	pickupPointsOfDistrict,
} from "../data/pickup_points";
import { childRegions, type RegionRow } from "../data/regions";
import type { ShopDb } from "../db/connection";
import { SerializedEnvelope, success } from "../replies/envelope";
import { isFailure, requestedStore } from "../shop/requested_store";
import { defineAction, type ScriptActions } from "./action";

/**
 * The shop's region codes run to 9 digits (a street's); a longer one names no region,
 * and would not fit the id column on every engine.
 */
const regionIdField = z
	.string()
	.regex(/^[1-9][0-9]{0,8}$/)
	.transform(Number);

/** A located level the server did not match reads "0": no district, so no points. */
const locatedRegionIdField = z
	.string()
	.regex(/^(0|[1-9][0-9]{0,8})$/)
	.transform(Number);

// The store is checked by `requestedStore`, which tells a missing one from a malformed one.
const storeField = z.string().max(20);

const nearbyFields = z.object({
	cvs_id: storeField,
	province_id: locatedRegionIdField,
	city_id: locatedRegionIdField,
	district_id: locatedRegionIdField,
});

const areaFields = z.object({ parent_id: regionIdField });

const districtFields = z.object({
	cvs_id: storeField,
	district_id: regionIdField,
});

const AREA_TYPE_OF_LEVEL: Record<number, AreaType> = {
	1: AREA_TYPES.PROVINCE,
	2: AREA_TYPES.CITY,
	3: AREA_TYPES.DISTRICT,
};

function pointEntry(point: PickupPoint): PickupPointEntry {
	return {
		shop_name: point.shop_name,
		address: point.address,
		contact: point.contact,
		phone: point.phone,
	};
}

async function pointEntries(
	db: ShopDb,
	cvsId: number,
	districtId: number,
): Promise<PickupPointEntry[]> {
	if (districtId === 0) return [];
	return (await pickupPointsOfDistrict(db, cvsId, districtId)).map(pointEntry);
}

/** The areas a shopper can browse into: provinces under the country, down to districts; streets are not offered. */
async function areasUnder(db: ShopDb, parentId: number): Promise<AreaEntry[]> {
	const regions: RegionRow[] = await childRegions(
		db,
		parentId === PICKUP_COUNTRY_ID ? null : parentId,
	);
	return regions.flatMap((region) => {
		const region_type = AREA_TYPE_OF_LEVEL[region.level];
		return region_type
			? [
					{
						region_id: String(region.id),
						region_name: region.name,
						region_type,
					},
				]
			: [];
	});
}

export const goodsPickupActions: ScriptActions = {
	get_pickup_info: defineAction(nearbyFields, async (fields, { db }) => {
		const store = await requestedStore(db, fields.cvs_id);
		if (isFailure(store)) return store;
		return success({
			result: await pointEntries(db, store.id, fields.district_id),
		});
	}),

	get_area_list: defineAction(areaFields, async ({ parent_id }, { db }) =>
		SerializedEnvelope.bareList(await areasUnder(db, parent_id)),
	),

	get_pickup_point_list: defineAction(
		districtFields,
		async (fields, { db }) => {
			const store = await requestedStore(db, fields.cvs_id);
			if (isFailure(store)) return store;
			return SerializedEnvelope.bareList(
				await pointEntries(db, store.id, fields.district_id),
			);
		},
	),
};
