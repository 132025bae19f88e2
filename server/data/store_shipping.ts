/** A store's delivery terms: the fee, and the amount from which delivery is free. */
import type { ShopDb } from "../db/connection";
import { reusableQuery } from "../db/reusable_query";

export interface StoreShipping {
	/** In fen. */
	freeShippingMin: number;
	shippingFee: number;
}

// Asked by every change of a cart.
const shippingOfStore = reusableQuery<
	{ free_shipping_min: number; shipping_fee: number },
	[cvsId: number]
>((db) =>
	db
		.selectFrom("store_shipping")
		.select(["free_shipping_min", "shipping_fee"])
		.where("cvs_id", "=", 0),
);

/** The store's delivery terms; a store without terms of its own delivers free. */
export async function storeShipping(
	db: ShopDb,
	cvsId: number,
): Promise<StoreShipping> {
	const [row] = await shippingOfStore(db, cvsId);
	return {
		freeShippingMin: row?.free_shipping_min ?? 0,
		shippingFee: row?.shipping_fee ?? 0,
	};
}
