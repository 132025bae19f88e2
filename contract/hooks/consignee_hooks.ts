/**
 * Ids, classes and attributes of the consignee address list and form: the shop server
 * renders them and the two address pages bind them, so both sides import this table.
 */

export const CONSIGNEE_IDS = {
	ADD_ADDRESS_BUTTON: "add_address_button",
	CONFIRM_BUTTON: "confirm_button",
	/** The compound, building and unit selections. */
	VILLAGE: "village",
	BUILDINGNO: "buildingno",
	UNIT: "unit",
} as const;

export const CONSIGNEE_CLASSES = {
	ADDRESS_BOX: "address_box",
	EDIT_ADDRESS_BUTTON: "edit_address_button",
	SET_DEFAULT_BUTTON: "set_default_button",
	DELETE_BUTTON: "delete_button",
	/** On the box of the address in use. */
	IN_USE: "on",
	/** The radio mark of the address in use and of the others. */
	RADIO_ON: "redio-on-ff",
	RADIO_OFF: "redio-off",
} as const;

export const CONSIGNEE_ATTRIBUTES = {
	ADDRESS_ID: "address_id",
	/** "1" on an address bound to the user's exclusive store. */
	IS_UBS: "is_ubs",
} as const;

/** The labels of the use button. */
export const IN_USE_LABELS = {
	IN_USE: "当前使用",
	NOT_IN_USE: "未使用",
} as const;

/** The id of an address's box. */
export function addressBoxId(addressId: string | number): string {
	return `address_${addressId}`;
}

/** The address inputs the form carries, by the names the requests send them under. */
export const CONSIGNEE_INPUTS = [
	"consignee",
	"address",
	"email",
	"zipcode",
	"tel",
	"mobile",
	"best_time",
] as const;

/** A selection's value that chooses nothing. */
export const NOTHING_CHOSEN = "0";
