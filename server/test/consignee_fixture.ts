/** Users' address requests in one store, and places of the store's seeded tree to name. */
import type { FastifyInstance } from "fastify";
import { loggedInCookie } from "./account_shopper";
import { fragment, type Reply, Shopper } from "./stores_shopper";

export type AddressScript = "flow" | "user";

/** A compound, one of its buildings with units and one of its units, and a building without units. */
export interface SeededPlaces {
	village: number;
	building: number;
	unit: number;
	/** A building of `village` with no units. */
	bareBuilding: number | undefined;
}

/** The places of a compound of the store that has a building with units. */
/** The ids of the seed's first stores, in id order. */
export async function firstStoreIds(
	app: FastifyInstance,
	count: number,
): Promise<number[]> {
	const stores = await app.db
		.selectFrom("stores")
		.select("id")
		.orderBy("id")
		.limit(count)
		.execute();
	if (stores.length < count) throw new Error(`fewer than ${count} stores`);
	return stores.map((store) => store.id);
}

export async function seededPlaces(
	app: FastifyInstance,
	cvsId: number,
): Promise<SeededPlaces> {
	const units = await app.db
		.selectFrom("store_places as unit")
		.innerJoin("store_places as building", "building.id", "unit.parent_id")
		.select([
			"unit.id as unit",
			"building.id as building",
			"building.parent_id as village",
		])
		.where("unit.cvs_id", "=", cvsId)
		.where("unit.level", "=", 2)
		.orderBy("unit.id")
		.execute();
	const first = units[0];
	if (!first || first.village === null)
		throw new Error(`store ${cvsId} has no units`);
	const buildings = await app.db
		.selectFrom("store_places")
		.select("id")
		.where("parent_id", "=", first.village)
		.execute();
	const withUnits = new Set(units.map((row) => row.building));
	return {
		village: first.village,
		building: first.building,
		unit: first.unit,
		bareBuilding: buildings.find((row) => !withUnits.has(row.id))?.id,
	};
}

/** An address that passes every check, in the places given. */
export function goodAddress(
	places: SeededPlaces,
	changes: Record<string, string> = {},
): Record<string, string> {
	return {
		consignee: "张三",
		address: "5楼501室",
		email: "",
		zipcode: "200001",
		village: String(places.village),
		buildingno: String(places.building),
		unit: String(places.unit),
		mobile: "13512345678",
		tel: "",
		best_time: "",
		...changes,
	};
}

/** One session's address requests for a store, as the list and the form send them. */
export class AddressShopper {
	constructor(
		readonly shopper: Shopper,
		readonly cvsId: number,
	) {}

	static guest(app: FastifyInstance, cvsId: number): AddressShopper {
		return new AddressShopper(new Shopper(app), cvsId);
	}

	/** The user named `mobile`, logged in; made when there is none. */
	static async user(
		app: FastifyInstance,
		cvsId: number,
		mobile: string,
	): Promise<AddressShopper> {
		return new AddressShopper(
			new Shopper(app, await loggedInCookie(app, mobile)),
			cvsId,
		);
	}

	send(
		fields: Record<string, string>,
		method: "GET" | "POST" = "POST",
	): Promise<Reply> {
		return this.shopper.send({ cvs_id: String(this.cvsId), ...fields }, method);
	}

	list(script: AddressScript = "user"): Promise<Reply> {
		return this.send({ script_name: script, act: "consignee_list" });
	}

	/** The list's boxes: id, `is_ubs`, whether in use, and the text shown. */
	async boxes(script: AddressScript = "user") {
		const reply = await this.list(script);
		if (reply.error !== 0) throw new Error(JSON.stringify(reply));
		return Array.from(
			fragment(reply.content).querySelectorAll(".address_box"),
			(box) => ({
				id: Number(box.getAttribute("address_id")),
				isUbs: box.getAttribute("is_ubs"),
				inUse: box.classList.contains("on"),
				text: box.textContent ?? "",
			}),
		);
	}

	/** Saves from the user centre's form; an empty `address_id` adds. */
	save(address: Record<string, string>, addressId = ""): Promise<Reply> {
		return this.send({
			script_name: "user",
			act: "saveAddress",
			address_id: addressId,
			order_id: "",
			...address,
		});
	}

	/** Saves from the checkout's form: the record as JSON text, in the form's order. */
	saveFromCheckout(
		address: Record<string, string>,
		addressId = "",
	): Promise<Reply> {
		const { best_time: _unsent, ...fields } = address;
		return this.send({
			script_name: "flow",
			act: "saveAddress",
			address: JSON.stringify({
				cvs_id: this.cvsId,
				address_id: addressId,
				...fields,
				shipping_bian: 0,
			}),
		});
	}

	/** Adds an address that must be taken; answers its id, the list's newest. */
	async add(address: Record<string, string>): Promise<number> {
		const reply = await this.save(address);
		if (reply.error !== 0) throw new Error(JSON.stringify(reply));
		const ids = (await this.boxes()).map((box) => box.id);
		return Math.max(...ids);
	}

	edit(addressId: string | number, script: AddressScript = "user") {
		return this.send(
			{
				script_name: script,
				act: "EditAddress",
				address_id: String(addressId),
				order_id: "",
			},
			"GET",
		);
	}

	select(addressId: string | number, isUbs?: string): Promise<Reply> {
		return this.send(
			{
				script_name: "flow",
				act: "selAddress",
				address_id: String(addressId),
				...(isUbs === undefined ? {} : { is_ubs: isUbs }),
			},
			"GET",
		);
	}

	remove(addressId: string | number, script: AddressScript = "user") {
		return this.send(
			{ script_name: script, act: "delAddress", address_id: String(addressId) },
			"GET",
		);
	}
}
