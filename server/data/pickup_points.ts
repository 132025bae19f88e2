/** A store's pickup points: all of them for the checkout's choice, or those of one district. */
import type { Selectable } from "kysely";
import type { ShopDb } from "../db/connection";
import type { PickupPointTable } from "../db/schema";

export type PickupPoint = Selectable<PickupPointTable>;

function pointsOfStore(db: ShopDb, cvsId: number) {
	return db
		.selectFrom("pickup_points")
		.selectAll()
		.where("cvs_id", "=", cvsId)
		.orderBy("sort_order")
		.orderBy("id");
}

/** Every pickup point of the store, in the store's order. */
export function pickupPointsOfStore(
	db: ShopDb,
	cvsId: number,
): Promise<PickupPoint[]> {
	return pointsOfStore(db, cvsId).execute();
}

/** The store's pickup points in one district, in the store's order. */
export function pickupPointsOfDistrict(
	db: ShopDb,
	cvsId: number,
	districtId: number,
): Promise<PickupPoint[]> {
	return pointsOfStore(db, cvsId)
		.where("district_id", "=", districtId)
		.execute();
}

/** One pickup point of the store; undefined when the id is another store's or nobody's. */
export function pickupPointOfStore(
	db: ShopDb,
	cvsId: number,
	pointId: number,
): Promise<PickupPoint | undefined> {
	return pointsOfStore(db, cvsId).where("id", "=", pointId).executeTakeFirst();
}

/** How a chosen point reads on the checkout's pickup line. */
export function pickupPointText(point: PickupPoint): string {
	return `${point.shop_name}（${point.address}）`;
}

/** Gives a new pickup order the point's copy; the checkout calls it as it writes the order. */
export async function copyPickupPointToOrder(
	db: ShopDb,
	orderId: number,
	point: PickupPoint,
): Promise<void> {
	await db
		.insertInto("order_pickup_points")
		.values({
			order_id: orderId,
			pickup_point_id: point.id,
			shop_name: point.shop_name,
			address: point.address,
			contact: point.contact,
			phone: point.phone,
		})
		.execute();
}
