/**
 * The checkout: delivery or pickup with the address or the pickup contact, the store's
 * goods, shipping options and coupons, the delivery time with its picker tree, the
 * balance, the invoice, the payment methods, the order total and the order button.
 */
import { renderToString } from "preact-render-to-string";
import {
	CHECKOUT_ATTRIBUTES as A,
	bonusNumberInputId,
	CHECKOUT_CLASSES as C,
	CHECKOUT_IDS as ID,
	CHECKOUT_BOX_NAMES as N,
	pickupPointLineId,
} from "../../../contract/hooks/checkout_hooks";
import { RUNTIME_HOOKS as R } from "../../../contract/hooks/runtime_hooks";
import type { ConsigneeAddress } from "../../data/consignee_addresses";
import type { Store } from "../../data/stores";
import type { ShippingMode } from "../../db/schema";
import { lineSubtotal, yuan } from "../../shop/cart_amounts";
import type { CheckoutPayment } from "../../shop/checkout/checkout_options";
import type { CheckoutQuote } from "../../shop/checkout/checkout_quote";
import type { DeliveryDay } from "../../shop/checkout/delivery_slots";
import { box, hidden } from "./checkout_markup";
import { Balance, DeliveryTime, Extras, Payments } from "./checkout_sections";
import { OrderTotal } from "./checkout_total";
import { InvoiceBlock } from "./invoice_block";

/**
 * The input of checkoutPageMarkup, handed whole to the blocks that need several parts of it, while
 * Balance and OrderTotal get the quote alone. The sections module imports this type with `import
 * type`, which is erased, so the two modules form no cycle at run time.
 */
export interface CheckoutPageData {
	store: Store;
	/**
	 * Picks the title from SECTION_TITLES and is also written as the status attribute of the
	 * shipping and payment boxes. A number without a title there renders no text beside the
	 * store's name.
	 */
	goodsStatus: number;
	mode: ShippingMode;
	/**
	 * When undefined, the address block shows its prompt to add one and writes 0 for both the
	 * address id and the is_ubs attribute.
	 */
	address: ConsigneeAddress | undefined;
	/** The address as one line: places and door. */
	addressText: string;
	/**
	 * Prefills the two pickup inputs, whichever mode the page opens in.
	 */
	pickupContact: { name: string; mobile: string };
	/** The chosen pickup point's line; "" while the store has none. */
	pickupText: string;
	/**
	 * Written on the pickup line even while that line is hidden, so the attribute is there in both
	 * modes.
	 */
	pickupId: number;
	/**
	 * When false, DeliveryTime adds the hint that the store is closed and its hidden input holds
	 * "0" instead of "1".
	 */
	isOpen: boolean;
	/**
	 * Feeds the picker tree, a day with its slots below it. With an empty list the box that stands
	 * for a picked time is left out.
	 */
	days: DeliveryDay[];
	/**
	 * The source of the lines, gifts, coupons and amounts. Its payAmount appears both in the total
	 * block and in the bottom bar, so both have to come from the same quote.
	 */
	quote: CheckoutQuote;
	/** Delivery's fee before a choice, for the option's label. */
	deliveryFee: number;
	payments: readonly CheckoutPayment[];
}

/**
 * Keyed by goodsStatus. The Record type lets a lookup with any number compile as a string, though
 * a key other than 1, 2 or 3 gives undefined.
 */
const SECTION_TITLES: Record<number, string> = {
	1: "即时送达",
	2: "次日送达",
	3: "预订商品",
};

// The coupon hooks name their store in an attribute called `key`, which preact keeps
// to itself; they are written under this name and renamed once rendered. A quote in
// rendered text is escaped, so the name followed by `="` is only ever an attribute.
const STORE_KEY = "data-checkout-store-key";
/**
 * The leading space and the trailing `="` tie the match to a whole attribute name. The global flag
 * matters because StoreBox writes the name on three elements, and without it only the first would
 * be renamed. `replace` starts a global pattern from the beginning on each call, so sharing this
 * one between renders is fine.
 */
const STORE_KEY_ATTRIBUTE = new RegExp(` ${STORE_KEY}="`, "g");

/**
 * The attributes sit on the outer element and fall back to 0, so they can be read whether or not
 * there is an address. Only the inner text switches between the address and the prompt.
 */
function AddressBlock({ data }: { data: CheckoutPageData }) {
	const { address } = data;
	return (
		<div
			id={ID.ADDRESS}
			class="checkout_block checkout_address"
			{...{
				[A.ADDRESS_ID]: address?.id ?? 0,
				[A.IS_UBS]: address?.is_ubs ?? 0,
			}}
		>
			<div class="checkout_address_text">
				{address ? (
					<>
						<div class="checkout_address_name">
							{address.consignee} <span>{address.mobile}</span>
						</div>
						<div class="checkout_address_place">{data.addressText}</div>
					</>
				) : (
					<div class="checkout_address_empty">请添加收货地址</div>
				)}
			</div>
			<span id={ID.EDIT_ADDRESS_BUTTON} class="checkout_more">
				›
			</span>
		</div>
	);
}

/**
 * Rendered hidden with its values already filled in, so revealing it takes no further data. Each
 * input uses one constant for both its id and its name, which keeps lookup by id and the field
 * name in step.
 */
function PickupContact({ data }: { data: CheckoutPageData }) {
	return (
		<div
			id={ID.PICK_ADDRESS}
			class="checkout_block checkout_pick_contact"
			{...hidden}
		>
			<label class="checkout_field">
				<span>提货人</span>
				<input
					id={ID.P_CONSIGNEE}
					name={ID.P_CONSIGNEE}
					maxLength={30}
					value={data.pickupContact.name}
					placeholder="请输入提货人姓名"
				/>
			</label>
			<label class="checkout_field">
				<span>手机号码</span>
				<input
					id={ID.P_MOBILE}
					name={ID.P_MOBILE}
					type="tel"
					maxLength={11}
					value={data.pickupContact.mobile}
					placeholder="请输入提货人手机号码"
				/>
			</label>
		</div>
	);
}

/**
 * The two shipping boxes share one group name, with value 1 for delivery and 2 for pickup, and the
 * mode decides which starts chosen. The pickup line is visible only in pickup mode with a
 * non-empty text. The delivery option is labelled with deliveryFee, while the fee row shows the
 * quote's shippingFee, so in pickup mode the two may differ. The coupon select, number input and
 * button carry STORE_KEY rather than the final attribute name, which works only because
 * checkoutPageMarkup renames it afterwards.
 */
function StoreBox({ data }: { data: CheckoutPageData }) {
	const { store, quote } = data;
	return (
		<div class={`${C.CVS_BOX} checkout_block`} {...{ [A.SELLER]: store.name }}>
			<div class="checkout_store_name">
				{store.name}
				<span class="checkout_store_mode">
					{SECTION_TITLES[data.goodsStatus]}
				</span>
			</div>
			{quote.lines.map((line) => (
				<div class="checkout_line">
					<img
						class={`${R.LAZY} checkout_line_picture`}
						data-src={line.thumb}
						alt={line.goodsName}
					/>
					<div class="checkout_line_info">
						<div class="checkout_line_name">{line.goodsName}</div>
						{line.optionValues.length > 0 && (
							<div class="checkout_line_options">
								{line.optionValues.join(" / ")}
							</div>
						)}
						<div class="checkout_line_price">
							{yuan(line.unitPrice)} ×{line.quantity}
							<span>{yuan(lineSubtotal(line))}</span>
						</div>
					</div>
				</div>
			))}
			{quote.gifts.map((gift) => (
				<div class="checkout_gift">
					<span class="checkout_gift_tag">赠品</span>
					{gift.goodsName}
					<span>{gift.price > 0 ? yuan(gift.price) : "免费"}</span>
				</div>
			))}
			<div class="checkout_row">
				<span>配送方式</span>
				<span class={C.SHIPPING_INDICATOR} />
			</div>
			<div class="checkout_options">
				<span
					class={`${C.BOX} ${C.SHIPPING} ${C.FLAT} checkout_option`}
					{...box(N.SHIPPING, 1, data.mode === "delivery")}
					{...{ [A.STATUS]: data.goodsStatus }}
				>
					门店配送 {data.deliveryFee > 0 ? yuan(data.deliveryFee) : "免运费"}
				</span>
				<span
					class={`${C.BOX} ${C.SHIPPING} ${C.CAC} checkout_option`}
					{...box(N.SHIPPING, 2, data.mode === "pickup")}
					{...{ [A.STATUS]: data.goodsStatus }}
				>
					到店自提 免运费
				</span>
			</div>
			<div
				id={pickupPointLineId(store.id)}
				class={`${C.PICKUP_POINT} checkout_row checkout_pickup_line`}
				{...{ [A.CVS_ID]: store.id, [A.PICKUP_ID]: data.pickupId }}
				{...(data.mode === "pickup" && data.pickupText !== "" ? {} : hidden)}
			>
				{data.pickupText}
			</div>
			<div class="checkout_row">
				<span>运费</span>
				<span id={ID.ORDER_CVS_SHIPPING}>{yuan(quote.shippingFee)}</span>
			</div>
			<div class="checkout_row">
				<span>优惠券</span>
				<select
					class={`${C.BONUS} checkout_select`}
					{...{ [STORE_KEY]: store.id }}
				>
					<option value="0">
						{quote.coupons.length > 0 ? "不使用优惠券" : "暂无可用优惠券"}
					</option>
					{quote.coupons.map((coupon) => (
						<option value={coupon.id} selected={quote.coupon?.id === coupon.id}>
							{coupon.name} -{yuan(coupon.amount)}
						</option>
					))}
				</select>
			</div>
			<div class="checkout_row checkout_coupon_number">
				<input
					id={bonusNumberInputId(store.id)}
					class={C.BONUS_SN}
					{...{ [STORE_KEY]: store.id }}
					maxLength={40}
					placeholder="输入优惠券代码"
				/>
				<button
					type="button"
					class={`${C.VALIDATE_BONUS} checkout_small_button`}
					{...{ [STORE_KEY]: store.id }}
				>
					使用
				</button>
			</div>
		</div>
	);
}

/**
 * Works in two steps: the blocks are rendered to a string, then the placeholder attribute is
 * renamed in that string. A block that writes STORE_KEY must therefore be rendered through here.
 */
export function checkoutPageMarkup(data: CheckoutPageData): string {
	// Drives the selected mode tab and the order button's attribute, 1 for pickup and 0 for
	// delivery, so the two agree when the page opens.
	const pickup = data.mode === "pickup";
	const markup = renderToString(
		<div class="checkout_page">
			<div class="checkout_modes">
				<div
					id={ID.USE_FREE_SHIPPING}
					class={`checkout_mode${pickup ? "" : ` ${C.SELECTED}`}`}
				>
					送货上门
				</div>
				<div
					id={ID.USE_USER_PICK}
					class={`checkout_mode${pickup ? ` ${C.SELECTED}` : ""}`}
				>
					到店自提
				</div>
			</div>
			<AddressBlock data={data} />
			<PickupContact data={data} />
			<StoreBox data={data} />
			<DeliveryTime data={data} />
			<Balance quote={data.quote} />
			<Payments data={data} />
			<InvoiceBlock />
			<Extras />
			<OrderTotal quote={data.quote} />
			<div class="checkout_bar">
				<span class="checkout_bar_amount">
					应付：
					<span id={ID.ORDER_TOTAL_LABEL}>{yuan(data.quote.payAmount)}</span>
				</span>
				<button
					type="button"
					id={ID.CONFIRM_BUTTON}
					class="checkout_main_button"
					{...{ [A.PRIVATESTATUS]: pickup ? 1 : 0 }}
				>
					提交订单
				</button>
			</div>
		</div>,
	);
	// For store 7, ` data-checkout-store-key="7"` keeps its value and only the name changes to the
	// one in A.KEY. This has to follow rendering, since preact would consume a `key` prop and
	// write no attribute for it.
	return markup.replace(STORE_KEY_ATTRIBUTE, ` ${A.KEY}="`);
}
