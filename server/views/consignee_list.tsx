/**
 * The address list ("收货地址"): one box per address of the user for the store, the
 * one in use marked, each with its use, edit and delete buttons; an exclusive-store
 * address says so. The add button below.
 */
import { renderToString } from "preact-render-to-string";
import {
	addressBoxId,
	CONSIGNEE_CLASSES as C,
	CONSIGNEE_IDS as ID,
	IN_USE_LABELS,
} from "../../contract/hooks/consignee_hooks";

/** An address as its box shows it. */
export interface ListedAddress {
	id: number;
	consignee: string;
	mobile: string;
	/** The compound, building and unit named, then the floor and door. */
	placeText: string;
	isUbs: boolean;
	inUse: boolean;
}

function AddressBox({ address }: { address: ListedAddress }) {
	const inUse = address.inUse;
	return (
		<div
			class={`${C.ADDRESS_BOX}${inUse ? ` ${C.IN_USE}` : ""}`}
			id={addressBoxId(address.id)}
			address_id={address.id}
			is_ubs={address.isUbs ? 1 : 0}
		>
			<div class="address_head">
				<span class="address_consignee">{address.consignee}</span>
				<span class="address_mobile">{address.mobile}</span>
				{address.isUbs && <span class="address_ubs_tag">专属店地址</span>}
			</div>
			<div class="address_text">{address.placeText}</div>
			<div class="address_actions">
				<span class={`${C.SET_DEFAULT_BUTTON} address_use`}>
					<i class={inUse ? C.RADIO_ON : C.RADIO_OFF} />
					<span>{inUse ? IN_USE_LABELS.IN_USE : IN_USE_LABELS.NOT_IN_USE}</span>
				</span>
				<span class={`${C.EDIT_ADDRESS_BUTTON} address_action`}>编辑</span>
				<span class={`${C.DELETE_BUTTON} address_action`}>删除</span>
			</div>
		</div>
	);
}

export function consigneeListMarkup(addresses: ListedAddress[]): string {
	return renderToString(
		<div class="consignee_page">
			{addresses.length === 0 ? (
				<p class="consignee_empty">您还没有收货地址，请新增一个</p>
			) : (
				addresses.map((address) => <AddressBox address={address} />)
			)}
			<button type="button" id={ID.ADD_ADDRESS_BUTTON} class="consignee_add">
				新增收货地址
			</button>
		</div>,
	);
}
