/** A store's delivery terms: the fee, and the amount from which delivery is free. */
import type { ShopDb } from "../db/connection";

export interface StoreShipping {
	/** In fen. */
	freeShippingMin: number;
	shippingFee: number;
}

/** The store's delivery terms; a store without terms of its own delivers free. */
export async function storeShipping(
	db: ShopDb,
	cvsId: number,
): Promise<StoreShipping> {
	const row = await db
		.selectFrom("store_shipping")
		.select(["free_shipping_min", "shipping_fee"])
		.where("cvs_id", "=", cvsId)
		.executeTakeFirst();
	return {
		freeShippingMin: row?.free_shipping_min ?? 0,
		shippingFee: row?.shipping_fee ?? 0,
	};
}
