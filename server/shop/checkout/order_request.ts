/**
 * The order request's fields as the checkout sends them, and the server's own checks
 * of them against what it keeps, in the order the checkout checks them itself; the
 * amounts come from the quote, never from a field.
 */
import { z } from "zod";
import { CONSIGNEE_MOBILE_FORMAT } from "../../../contract/address_rules";
import {
	INVOICE_TYPES,
	ORDER_KEY_FIELD,
	DELIVERY_TIME_TEXTS as T,
	VAT_INVOICE_FIELDS,
} from "../../../contract/hooks/checkout_hooks";
import type { FailureEnvelope } from "../../replies/envelope";
import { refusal } from "../../replies/failures";
import { selectionProblem, yuan } from "../cart_amounts";
import type { CheckoutChoices } from "./checkout_choices";
import {
	type CheckoutPayment,
	checkoutPayment,
	PAY_BALANCE_ID,
} from "./checkout_options";
import { balancePaysAll, type CheckoutQuote } from "./checkout_quote";
import { type DeliveryDay, isOfferedTime } from "./delivery_slots";

const text = (max: number) => z.string().max(max).optional().default("");

const vatFields = Object.fromEntries(
	VAT_INVOICE_FIELDS.map((name) => [name, text(100)]),
) as Record<(typeof VAT_INVOICE_FIELDS)[number], ReturnType<typeof text>>;

export const orderFields = z.object({
	cvs_id: z.string().max(20).optional(),
	privatestatus: z.enum(["0", "1"]).transform(Number),
	p_consignee: text(30),
	p_mobile: text(20),
	best_time: text(60),
	need_inv: z.enum(["0", "1"]).optional().default("0"),
	inv_type: text(20),
	inv_content: text(100),
	inv_payee: text(100),
	inv_payee_type: text(20),
	...vatFields,
	how_oos: text(2),
	postscript: text(200),
	payment: z
		.string()
		.regex(/^[0-9]{1,10}$/)
		.transform(Number)
		.optional()
		.default(0),
	// A key the checkout makes once per load, so that a repeated request finds its order.
	[ORDER_KEY_FIELD]: z
		.string()
		.regex(/^[A-Za-z0-9_-]{8,64}$/)
		.optional(),
});

export type OrderFields = z.output<typeof orderFields>;

/** What the order's invoice asks for, as the order keeps it: JSON text, or "" for none. */
export function invoiceText(fields: OrderFields): string {
	if (
		fields.need_inv !== "1" ||
		fields.inv_type === INVOICE_TYPES.NONE ||
		fields.inv_type === ""
	)
		return "";
	const vat =
		fields.inv_type === INVOICE_TYPES.VAT
			? Object.fromEntries(
					VAT_INVOICE_FIELDS.map((name) => [name, fields[name]]),
				)
			: {};
	return JSON.stringify({
		type: fields.inv_type,
		payee_type: fields.inv_payee_type,
		payee: fields.inv_payee,
		content: fields.inv_content,
		...vat,
	});
}

export interface OrderContext {
	fields: OrderFields;
	choices: CheckoutChoices;
	quote: CheckoutQuote;
	hasAddress: boolean;
	/** Whether the store offers pickup points, one of which a pickup must name. */
	hasPickupPoints: boolean;
	/** Whether the kept choice names one of them. */
	hasPickupPoint: boolean;
	isOpen: boolean;
	days: DeliveryDay[];
}

function contactProblem({
	fields,
	quote,
	hasAddress,
	hasPickupPoints,
	hasPickupPoint,
}: OrderContext) {
	if (quote.shipping.mode === "delivery")
		return hasAddress ? undefined : refusal("CHECKOUT_NEED_ADDRESS");
	if (fields.p_consignee.trim() === "" || fields.p_mobile.trim() === "")
		return refusal("CHECKOUT_NEED_PICKUP_CONTACT");
	if (!CONSIGNEE_MOBILE_FORMAT.test(fields.p_mobile.trim()))
		return refusal("CHECKOUT_PICKUP_MOBILE");
	return hasPickupPoints && !hasPickupPoint
		? refusal("CHECKOUT_NEED_PICKUP_POINT")
		: undefined;
}

const FIXED_TIMES: readonly string[] = [
	T.AT_ONCE,
	T.AT_ONCE_PICKUP,
	T.NO_TIME,
	"",
];

function timeProblem({ fields, choices, isOpen, days }: OrderContext) {
	const picked = !FIXED_TIMES.includes(fields.best_time);
	if (picked)
		return isOfferedTime(days, fields.best_time)
			? undefined
			: refusal("CHECKOUT_TIME_GONE");
	if (choices.goodsStatus === 2) return refusal("CHECKOUT_NEED_TIME");
	if (choices.goodsStatus === 1 && !isOpen)
		return refusal("CHECKOUT_STORE_CLOSED");
	return undefined;
}

function invoiceProblem({ fields }: OrderContext) {
	if (fields.need_inv !== "1" || fields.inv_type !== INVOICE_TYPES.VAT)
		return undefined;
	return VAT_INVOICE_FIELDS.some((name) => fields[name].trim() === "")
		? refusal("CHECKOUT_NEED_VAT")
		: undefined;
}

/** The payment the order is made with: the balance's when it pays everything, else the one sent if the mode allows it. */
export function orderPaymentOf({
	fields,
	quote,
}: OrderContext): CheckoutPayment | FailureEnvelope {
	if (balancePaysAll(quote))
		return checkoutPayment(PAY_BALANCE_ID) ?? refusal("ORDER_PAYMENT_UNKNOWN");
	if (fields.payment === 0) return refusal("CHECKOUT_NEED_PAYMENT");
	if (fields.payment === PAY_BALANCE_ID)
		return refusal("CHECKOUT_BALANCE_NOT_ALL");
	const payment = checkoutPayment(fields.payment);
	if (!payment?.modes.includes(quote.shipping.mode))
		return refusal("ORDER_PAYMENT_UNKNOWN");
	return payment;
}

/** Goods whose price or whose promotion changed since the checkout showed them. */
function changeProblem({ quote, choices }: OrderContext) {
	for (const line of quote.lines) {
		const shown = choices.shownPrices[String(line.id)];
		if (shown !== undefined && shown !== line.unitPrice)
			return refusal(
				"CHECKOUT_PRICE_CHANGED",
				{},
				`「${line.goodsName}」的价格已由${yuan(shown)}变为${yuan(line.unitPrice)}，请下拉刷新后重新提交`,
			);
	}
	const gifts = quote.gifts.map((gift) => gift.id).sort((a, b) => a - b);
	const shownGifts = [...choices.shownGifts].sort((a, b) => a - b);
	if (
		gifts.length !== shownGifts.length ||
		gifts.some((id, index) => id !== shownGifts[index])
	)
		return refusal("CHECKOUT_PROMOTION_CHANGED");
	return undefined;
}

function stockProblem({ quote, choices }: OrderContext) {
	const problem = selectionProblem(quote.lines, choices.goodsStatus);
	return problem === undefined
		? undefined
		: refusal("CHECKOUT_SOLD_OUT", {}, problem);
}

/** The first refusal of the order's checks; undefined when the order may be made. */
export function orderProblem(
	context: OrderContext,
): FailureEnvelope | undefined {
	for (const check of [
		contactProblem,
		timeProblem,
		invoiceProblem,
		stockProblem,
		changeProblem,
	]) {
		const problem = check(context);
		if (problem) return problem;
	}
	const payment = orderPaymentOf(context);
	return "error" in payment ? payment : undefined;
}
