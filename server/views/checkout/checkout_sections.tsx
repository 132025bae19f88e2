/** The checkout's blocks below the store: the delivery time and its picker tree, the balance, the payment methods, the shortage choice and the note. */
import {
	CHECKOUT_ATTRIBUTES as A,
	CHECKOUT_CLASSES as C,
	CHECKOUT_IDS as ID,
	CHECKOUT_BOX_NAMES as N,
	DELIVERY_TIME_TEXTS as T,
} from "../../../contract/hooks/checkout_hooks";
import { SWITCH_ATTRIBUTES } from "../../../contract/hooks/selection_hooks";
import { yuan } from "../../shop/cart_amounts";
import type { CheckoutQuote } from "../../shop/checkout/checkout_quote";
import { box, hidden } from "./checkout_markup";
import type { CheckoutPageData } from "./checkout_page";

/**
 * The boxes share one group name, and each uses its text as its value too. Since box is called
 * without its third argument, they all start with checked "false". The pickup and no-time boxes
 * start hidden. The tree holds days and, nested in each, slots; its entries carry no ids or
 * values, so the texts are all there is to identify a choice.
 */
export function DeliveryTime({ data }: { data: CheckoutPageData }) {
	return (
		<div class="checkout_block">
			<div class="checkout_row">
				<span>送提时间</span>
				<span id={ID.SELECTED_DELIVERY_TIME}>{T.AT_ONCE}</span>
			</div>
			<div id={ID.DELIVERY_TIME_BOX} class="checkout_options">
				<span
					class={`${C.BOX} ${C.FREE_SHIPPING} checkout_option`}
					{...box(N.DELIVERY_TIME, T.AT_ONCE)}
				>
					{T.AT_ONCE}
				</span>
				<span
					class={`${C.BOX} ${C.USER_PICK} checkout_option`}
					{...box(N.DELIVERY_TIME, T.AT_ONCE_PICKUP)}
					{...hidden}
				>
					{T.AT_ONCE_PICKUP}
				</span>
				<span
					class={`${C.BOX} ${C.NO_TIME} checkout_option`}
					{...box(N.DELIVERY_TIME, T.NO_TIME)}
					{...hidden}
				>
					{T.NO_TIME}
				</span>
				{data.days.length > 0 && (
					<span
						id={ID.DELIVERY_TIME_BUTTON}
						class={`${C.BOX} checkout_option`}
						{...box(N.DELIVERY_TIME, T.UNPICKED)}
					>
						{T.UNPICKED}
					</span>
				)}
			</div>
			{!data.isOpen && (
				<div class="checkout_hint">店铺已打烊，请指定送提时间</div>
			)}
			<input type="hidden" id={ID.IS_TIME} value="0" />
			<input type="hidden" id={ID.IS_OPEN} value={data.isOpen ? "1" : "0"} />
			<div id={ID.TREELIST} {...hidden}>
				<ul>
					{data.days.map((day) => (
						<li>
							<span>{day.name}</span>
							<ul>
								{day.slots.map((slot) => (
									<li>
										<span>{slot}</span>
									</li>
								))}
							</ul>
						</li>
					))}
				</ul>
			</div>
		</div>
	);
}

/**
 * Two amounts steer this block: the balance held decides whether the switch is enabled, and the
 * amount used in the quote decides whether it is on and the input row visible. With a balance of
 * 5000 and 0 used, the switch is enabled but off, and the hidden input holds "0.00". The input
 * divides by 100 itself, so 1250 becomes "12.50" without a currency sign.
 */
export function Balance({ quote }: { quote: CheckoutQuote }) {
	const usable = quote.balance > 0;
	return (
		<div class="checkout_block">
			<div class="checkout_row">
				<span>
					使用余额
					{usable ? `（可用${yuan(quote.balance)}）` : "（暂无可用余额）"}
				</span>
				<span
					id={ID.SURPLUS_SWITCH}
					class="_switch checkout_switch"
					{...{
						[SWITCH_ATTRIBUTES.CHECKED]:
							quote.balanceAmount > 0 ? "true" : "false",
						[SWITCH_ATTRIBUTES.DISABLED]: usable ? "false" : "true",
					}}
				/>
			</div>
			<div
				id={ID.SURPLUS_BOX}
				class="checkout_row"
				{...(quote.balanceAmount > 0 ? {} : hidden)}
			>
				<span>使用金额</span>
				<input
					id={ID.SURPLUS}
					name={ID.SURPLUS}
					inputMode="decimal"
					maxLength={12}
					value={(quote.balanceAmount / 100).toFixed(2)}
				/>
			</div>
		</div>
	);
}

/**
 * Codes other than cod and pick get no extra class. Looking one up in classOf gives undefined,
 * which the fallback turns into an empty string instead of the word "undefined" in the class list.
 */
export function Payments({ data }: { data: CheckoutPageData }) {
	const classOf: Record<string, string> = { cod: C.COD, pick: C.PICK };
	return (
		<div id={ID.PAYMEN_CONTAINER} class="checkout_block">
			<div class="checkout_row">
				<span>支付方式</span>
				<span id={ID.SELECTED_PAYMENT} />
			</div>
			<div class="checkout_options">
				{data.payments.map((payment) => {
					const onReceipt = payment.paysOnReceipt;
					// The part before the bar splits the methods into two groups: those paid on
					// receipt and the balance use N.PAYMENT, the rest N.PAYMENT_OTHER. The part
					// after the bar is the same for both, so it can link them.
					const name = `${onReceipt || payment.code === "balance" ? N.PAYMENT : N.PAYMENT_OTHER}|${N.PAYMENT_ITEM}`;
					// The balance method is rendered but hidden, so its box and id are still in
					// the page although a shopper does not see it as an option.
					return (
						<span
							class={`${C.BOX} ${C.PAYMENT} ${classOf[payment.code] ?? ""} checkout_option`}
							{...box(name, payment.id)}
							{...{ [A.STATUS]: data.goodsStatus }}
							{...(payment.code === "balance" ? hidden : {})}
						>
							{payment.name}
						</span>
					);
				})}
			</div>
		</div>
	);
}

/**
 * The first shortage choice, value 1, starts chosen, so the group has a value even if nobody
 * touches it. The block takes no data and renders the same for each order.
 */
export function Extras() {
	return (
		<div class="checkout_block">
			<div class="checkout_row">
				<span>缺货时</span>
			</div>
			<div class="checkout_options">
				<span class={`${C.BOX} checkout_option`} {...box(N.HOW_OOS, 1, true)}>
					联系我
				</span>
				<span class={`${C.BOX} checkout_option`} {...box(N.HOW_OOS, 2)}>
					取消缺货商品
				</span>
			</div>
			<label class="checkout_field">
				<span>留言</span>
				<input
					id="postscript"
					name="postscript"
					maxLength={100}
					placeholder="给店铺留言（选填）"
				/>
			</label>
		</div>
	);
}
