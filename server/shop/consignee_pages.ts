/** The contents of the address list and of the address form, from the server's own records. */
import {
	type AddressValues,
	addressesOfUser,
	addressInUse,
} from "../data/consignee_addresses";
import { placeNames } from "../data/store_places";
import type { Store } from "../data/stores";
import type { ShopDb } from "../db/connection";
import { consigneeFormMarkup } from "../views/consignee_form";
import {
	consigneeListMarkup,
	type ListedAddress,
} from "../views/consignee_list";
import { placeChoices } from "./consignee_places";

/** A new address: every text empty, no place chosen. */
export const EMPTY_ADDRESS: AddressValues = {
	consignee: "",
	address: "",
	email: "",
	zipcode: "",
	mobile: "",
	tel: "",
	best_time: "",
	village_id: null,
	building_id: null,
	unit_id: null,
};

const placeIdsOf = (address: AddressValues) =>
	[address.village_id, address.building_id, address.unit_id].filter(
		(id): id is number => id !== null,
	);

/** The address's places and door as one text, as lists and orders show it. */
function placeTextOf(
	address: AddressValues,
	names: ReadonlyMap<number, string>,
): string {
	return [
		...placeIdsOf(address).map((id) => names.get(id) ?? ""),
		address.address,
	]
		.filter((part) => part !== "")
		.join(" ");
}

/** The address's places and door as one text. */
export async function placeText(
	db: ShopDb,
	address: AddressValues,
): Promise<string> {
	return placeTextOf(address, await placeNames(db, placeIdsOf(address)));
}

/** The list of the user's addresses for the store, the one in use marked. */
export async function consigneeListContent(
	db: ShopDb,
	userId: number,
	cvsId: number,
): Promise<string> {
	const [addresses, inUse] = await Promise.all([
		addressesOfUser(db, userId, cvsId),
		addressInUse(db, userId, cvsId),
	]);
	const names = await placeNames(db, addresses.flatMap(placeIdsOf));
	const listed: ListedAddress[] = addresses.map((address) => ({
		id: address.id,
		consignee: address.consignee,
		mobile: address.mobile,
		placeText: placeTextOf(address, names),
		isUbs: address.is_ubs === 1,
		inUse: address.id === inUse?.id,
	}));
	return consigneeListMarkup(listed);
}

/** The form of an address of the store, its lists filled down to the places it names. */
export async function consigneeFormContent(
	db: ShopDb,
	store: Store,
	values: AddressValues,
	showBestTime: boolean,
): Promise<string> {
	const places = await placeChoices(db, store.id, {
		village: values.village_id,
		buildingno: values.building_id,
		unit: values.unit_id,
	});
	return consigneeFormMarkup({
		values,
		places,
		storeName: store.name,
		showBestTime,
	});
}
