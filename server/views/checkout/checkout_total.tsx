/** The checkout's order total block: every amount the order comes to, as the server computed it. */
import { renderToString } from "preact-render-to-string";
import { CHECKOUT_IDS as ID } from "../../../contract/hooks/checkout_hooks";
import { yuan } from "../../shop/cart_amounts";
import type { CheckoutQuote } from "../../shop/checkout/checkout_quote";

/**
 * The amount is passed as a positive number, and `minus` only puts a "-" before it: 500 with
 * `minus` prints "-" and then yuan(500). A negative amount would bring its own sign as well.
 */
function Row({
	label,
	amount,
	minus,
}: {
	label: string;
	amount: number;
	minus?: boolean;
}) {
	return (
		<div class="checkout_total_row">
			<span>{label}</span>
			<span>
				{minus ? "-" : ""}
				{yuan(amount)}
			</span>
		</div>
	);
}

/**
 * Coupon and balance rows appear only above zero, while goods and shipping always show. The
 * payable amount is taken from the quote, not added up from the rows.
 */
export function OrderTotal({ quote }: { quote: CheckoutQuote }) {
	return (
		<div id={ID.ORDER_TOTAL} class="checkout_block checkout_total">
			<Row label="商品金额" amount={quote.goodsAmount} />
			<Row label="运费" amount={quote.shippingFee} />
			{quote.couponAmount > 0 && (
				<Row label="优惠券" amount={quote.couponAmount} minus />
			)}
			{quote.balanceAmount > 0 && (
				<Row label="余额支付" amount={quote.balanceAmount} minus />
			)}
			<div class="checkout_total_row checkout_total_pay">
				<span>应付金额</span>
				<span>{yuan(quote.payAmount)}</span>
			</div>
			<input
				type="hidden"
				id={ID.AMOUNT_FORMATED}
				value={yuan(quote.payAmount)}
			/>
		</div>
	);
}

/** The block as markup, for the replies that replace it. */
export function orderTotalMarkup(quote: CheckoutQuote): string {
	// Uses the same component as the full page, so the replacement keeps its id and hidden input.
	// The bottom bar's total lies outside this block and is not refreshed by it.
	return renderToString(<OrderTotal quote={quote} />);
}
