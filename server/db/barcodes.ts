/**
 * The goods barcode of a product. The demo data has no printed codes, so each product
 * gets a valid EAN-13 made from its name: the same goods item in every store that
 * sells it carries the same code, and the code is the same on every run.
 */
import { createHash } from "node:crypto";
import { ean13_check_digit } from "../../contract/ean13";

/** A GS1 prefix of China, where the demo products are made. */
const COUNTRY_PREFIX = "69";
const ITEM_DIGITS = 10;

/** The EAN-13 of a product, by its goods name. */
export function productBarcode(goodsName: string): string {
	const digest = createHash("sha256").update(goodsName, "utf8").digest();
	const item = (digest.readBigUInt64BE(0) % 10n ** BigInt(ITEM_DIGITS))
		.toString()
		.padStart(ITEM_DIGITS, "0");
	const first12 = `${COUNTRY_PREFIX}${item}`;
	return `${first12}${ean13_check_digit(first12)}`;
}
