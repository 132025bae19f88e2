/** The "barcode" script: the stores that sell the goods of a scanned barcode. */
import { z } from "zod";
import { is_ean13 } from "../../contract/ean13";
import { storeGoodsByBarcode, storesSellingBarcode } from "../data/catalogue";
import { isOpenAt } from "../data/opening_hours";
import { storeById } from "../data/stores";
import type { ShopDb } from "../db/connection";
import { success } from "../replies/envelope";
import { refusal } from "../replies/failures";
import { DEFAULT_PAGE_SIZE, pageField } from "../values/paging_fields";
import { parseRecordId } from "../values/record_id";
import {
	barcodePageMarkup,
	barcodeStoresMarkup,
} from "../views/barcode_result";
import { defineAction, type ScriptActions } from "./action";

const searchFields = z.object({
	// Checked as an EAN-13 below, so that a wrong code is told as such.
	barcode: z.string().max(20),
	page: pageField,
	is_full_page: z.enum(["0", "1"]).optional().default("1"),
	// The app sends the store it remembers, which may be none yet.
	cvs_id: z.string().max(20).optional(),
});

/** The current store's goods item of the code and whether the store is open now. */
async function currentStoreGoods(
	db: ShopDb,
	cvsId: number | undefined,
	barcode: string,
	now: number,
) {
	if (cvsId === undefined) return { goods: undefined, open: false };
	const [goods, store] = await Promise.all([
		storeGoodsByBarcode(db, cvsId, barcode),
		storeById(db, cvsId),
	]);
	return {
		goods: store && goods,
		open: store !== undefined && isOpenAt(store, now),
	};
}

export const barcodeActions: ScriptActions = {
	search: defineAction(searchFields, async (fields, { db }) => {
		if (!is_ean13(fields.barcode)) return refusal("INVALID_BARCODE");
		const currentStoreId = parseRecordId(fields.cvs_id);
		const now = Date.now();
		const entries = await storesSellingBarcode(
			db,
			fields.barcode,
			currentStoreId,
			{ page: fields.page, pageSize: DEFAULT_PAGE_SIZE },
		);
		if (fields.is_full_page === "0" || fields.page > 1) {
			if (entries.length === 0) return refusal("END_OF_STORES");
			return success({
				content: barcodeStoresMarkup({ entries, currentStoreId, now }),
			});
		}
		const current = await currentStoreGoods(
			db,
			currentStoreId,
			fields.barcode,
			now,
		);
		return success({
			content: barcodePageMarkup({
				barcode: fields.barcode,
				entries,
				currentStoreId,
				currentGoods: current.goods,
				currentStoreOpen: current.open,
				now,
			}),
		});
	}),
};
