/**
 * Classes and attributes of the barcode result page: the shop server renders the
 * stores that sell a scanned code, and the page opens the store an entry names.
 */
export const BARCODE_CLASSES = {
	/** One store selling the goods; a tap opens it. */
	CVS: "cvs",
} as const;

export const BARCODE_ATTRIBUTES = {
	/** On a store entry: the store it opens. */
	CVS_ID: "cvs_id",
} as const;
