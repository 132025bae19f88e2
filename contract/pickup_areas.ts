/**
 * The areas the pickup points page browses: the country above the provinces, and the
 * region types its area entries carry. The page sends the country as the parent of
 * the province tab, and the server answers it with the provinces.
 */

/** The one country the shop serves; the parent of every province. */
export const PICKUP_COUNTRY_ID = 1;

/** An area entry's `region_type`, by the level of the region it names. */
export const AREA_TYPES = {
	PROVINCE: "1",
	CITY: "2",
	DISTRICT: "3",
} as const;

export type AreaType = (typeof AREA_TYPES)[keyof typeof AREA_TYPES];

/** One area under a region, as the server lists it. */
export interface AreaEntry {
	region_id: string;
	region_name: string;
	region_type: AreaType;
}

/** One pickup point as the page shows it. */
export interface PickupPointEntry {
	shop_name: string;
	address: string;
	contact: string;
	phone: string;
}
