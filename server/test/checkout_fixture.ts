/** A logged-in shopper at a store's checkout: cart lines, an address in use, and the checkout's requests. */
import { randomBytes } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { loggedInCookie } from "./account_shopper";
import { CartShopper } from "./cart_fixture";
import { AddressShopper, goodAddress, seededPlaces } from "./consignee_fixture";
import { type Reply, Shopper } from "./stores_shopper";

/** A fresh key, as the checkout makes one per load. */
export function orderKey(): string {
	return randomBytes(12).toString("base64url");
}

export class CheckoutShopper {
	readonly cart: CartShopper;

	constructor(
		readonly shopper: Shopper,
		readonly cvsId: number,
	) {
		this.cart = new CartShopper(shopper, cvsId);
	}

	/** The user named `mobile`, logged in; made when there is none. */
	static async user(
		app: FastifyInstance,
		cvsId: number,
		mobile: string,
	): Promise<CheckoutShopper> {
		return new CheckoutShopper(
			new Shopper(app, await loggedInCookie(app, mobile)),
			cvsId,
		);
	}

	/** Adds an address of the store's places and uses it; answers its id. */
	async useNewAddress(app: FastifyInstance): Promise<number> {
		const addresses = new AddressShopper(this.shopper, this.cvsId);
		const id = await addresses.add(
			goodAddress(await seededPlaces(app, this.cvsId)),
		);
		const used = await addresses.select(id);
		if (used.error !== 0) throw new Error(JSON.stringify(used));
		return id;
	}

	step(
		step: string,
		fields: Record<string, string> = {},
		method: "GET" | "POST" = "GET",
	): Promise<Reply> {
		return this.shopper.send(
			{ script_name: "flow", step, cvs_id: String(this.cvsId), ...fields },
			method,
		);
	}

	load(status: number, recIds: number[]): Promise<Reply> {
		return this.step(
			"checkout",
			{ status: String(status), sel_cartgoods: recIds.join(",") },
			"POST",
		);
	}

	/** The order request of a home delivery paid by WeChat, with `changes`. */
	done(changes: Record<string, string> = {}): Promise<Reply> {
		return this.step(
			"done",
			{
				privatestatus: "0",
				is_ubs: "0",
				status: "1",
				best_time: "立即送货",
				need_inv: "0",
				payment: "1",
				payment_other: "0",
				how_oos: "1",
				postscript: "",
				order_key: orderKey(),
				...changes,
			},
			"POST",
		);
	}
}
