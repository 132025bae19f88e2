/**
 * Ids, classes and attributes of the city chooser: the shop server renders them
 * and the area page binds them, so both sides import this one table.
 */
export const AREA_IDS = {
	/** The current-location entry; a region entry once the device is located. */
	GPS_LOCATION: "gps_location",
	/** The strip of letters at the edge that jumps to a letter's cities. */
	LETTER_CONTAINER: "letter_container",
} as const;

export const AREA_CLASSES = {
	/** A heading whose offset a letter of the strip scrolls to. */
	POSITION: "position",
	/** An entry a tap chooses as the shopper's city. */
	REGION: "region",
	/** One letter of the strip. */
	LETTER: "letter",
} as const;

export const AREA_ATTRIBUTES = {
	/** The letter of a heading or of a letter of the strip. */
	LETTER: "letter",
	REGION_ID: "region_id",
	/** The region's level: 1 province, 2 city, 3 district, 4 street. */
	LEVEL: "level",
} as const;
