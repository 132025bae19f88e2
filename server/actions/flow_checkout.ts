/**
 * The checkout's steps of the "flow" script: its load, and each choice sent at once
 * (shipping, pickup point, payment, coupon, balance, invoice), answered with the order
 * total block rendered again from the kept choices.
 */
import { z } from "zod";
import { userById } from "../data/accounts/users";
import { couponOfNumber } from "../data/orders/order_credits";
import {
	pickupPointOfStore,
	pickupPointsOfStore,
	pickupPointText,
} from "../data/pickup_points";
import { type ActionReply, success } from "../replies/envelope";
import { refusal } from "../replies/failures";
import { yuan } from "../shop/cart_amounts";
import {
	type CheckoutChoices,
	checkoutChoices,
	keepCheckoutChoices,
} from "../shop/checkout/checkout_choices";
import {
	checkoutPayment,
	shippingOption,
} from "../shop/checkout/checkout_options";
import { checkoutPageReply } from "../shop/checkout/checkout_page_reply";
import { balancePaysAll } from "../shop/checkout/checkout_quote";
import {
	type CheckoutState,
	changedCheckout,
	storeOfRequest,
} from "../shop/checkout/checkout_state";
import { isFailure } from "../shop/requested_store";
import {
	cartStoreField,
	recordIdField,
	selectionField,
	statusField,
} from "../values/cart_fields";
import { orderTotalMarkup } from "../views/checkout/checkout_total";
import { pickupPointsMarkup } from "../views/checkout/pickup_points_popup";
import type { ActionContext, RawFields, ScriptActions } from "./action";
import { userAction } from "./user_action";

/**
 * Takes the text "0" beside a record id, both as numbers, so zero can mean "none": change_bonus
 * reads it as "use no coupon".
 */
const idOrZero = z.union([z.literal("0"), recordIdField]).transform(Number);

/** The selection as the cart hands it over: a comma-joined text, or a list of one line from a one-step buy. */
function handedSelection(fields: RawFields): unknown {
	// The bracketed name wins when both are sent. A list such as ["12", "15"] becomes "12,15", the
	// same text the cart sends, so one schema field reads both forms; with neither name sent,
	// undefined comes back and the checkout step turns it into "".
	const listed = fields["sel_cartgoods[]"] ?? fields.sel_cartgoods;
	return Array.isArray(listed) ? listed.join(",") : listed;
}

const loadFields = z.object({
	cvs_id: cartStoreField,
	status: statusField,
	sel_cartgoods: selectionField,
});

/** Fresh choices for a selection; the same selection again keeps what was chosen for it. */
function choicesFor(
	kept: CheckoutChoices | undefined,
	lineIds: number[],
	goodsStatus: number,
	firstPointId: number,
): CheckoutChoices {
	// The order of the lines counts: [3, 5] after [5, 3] is another selection and starts afresh.
	// With nothing kept, the first comparison is already false, so `kept.lineIds` is never read
	// from undefined.
	const same =
		kept?.goodsStatus === goodsStatus &&
		kept.lineIds.length === lineIds.length &&
		kept.lineIds.every((id, index) => id === lineIds[index]);
	if (kept && same) return kept;
	// Zero and "" are the same "no coupon" pair that change_bonus writes. The pickup id is 0 when
	// the store has no point, and `surplus` counts fen: surplusFields turns "12.5" into 1250.
	return {
		lineIds,
		goodsStatus,
		shippingId: 1,
		pickupId: firstPointId,
		paymentId: 0,
		couponId: 0,
		couponNumber: "",
		surplus: 0,
		shownPrices: {},
		shownGifts: [],
	};
}

/**
 * Works out the choices, renders the page from them, and keeps them only once the page has
 * something to show; a refusal for an empty page therefore leaves the earlier kept choices in
 * place.
 */
async function loadCheckout(
	fields: z.output<typeof loadFields>,
	context: ActionContext,
	userId: number,
): Promise<ActionReply> {
	const store = await storeOfRequest(context, fields.cvs_id);
	if (isFailure(store)) return store;
	const { db, session } = context;
	// Only the first point matters here, as the default of a fresh selection; a selection that is
	// already kept holds on to its own point.
	const [firstPoint] = await pickupPointsOfStore(db, store.id);
	const choices = choicesFor(
		checkoutChoices(session, store.id),
		fields.sel_cartgoods,
		fields.status,
		firstPoint?.id ?? 0,
	);
	const user = await userById(db, userId);
	const page = await checkoutPageReply(
		db,
		userId,
		user?.mobile ?? "",
		store,
		choices,
		Date.now(),
	);
	if (page.empty) return refusal("CHECKOUT_NOTHING");
	// `page.shown` is spread last, so what the page really showed replaces the fields of the same
	// name, and the later steps start from that.
	keepCheckoutChoices(session, store.id, { ...choices, ...page.shown });
	return success({ content: page.content, app_param: page.app_param });
}

/** The total block and its amount, as most choices are answered. */
function totalReply(
	{ quote }: CheckoutState,
	extra: Record<string, unknown> = {},
): ActionReply {
	// The extra fields come last, so one named `content` or `amount_formated` would replace the
	// common value.
	return success({
		content: orderTotalMarkup(quote),
		amount_formated: yuan(quote.payAmount),
		...extra,
	});
}

/** A choice's step: the change its fields make to the kept choices, then the total block. */
function choiceStep<Schema extends z.ZodType>(
	schema: Schema,
	change: (
		fields: z.output<Schema>,
		context: ActionContext,
		userId: number,
	) =>
		| Promise<Partial<CheckoutChoices> | ActionReply>
		| Partial<CheckoutChoices>
		| ActionReply,
	reply: (
		state: CheckoutState,
		context: ActionContext,
	) => ActionReply | Promise<ActionReply> = (state) => totalReply(state),
	storeOf: (fields: z.output<Schema>) => string | undefined = (fields) =>
		(fields as { cvs_id?: string }).cvs_id,
) {
	// The order is fixed: `change` checks the fields and names the new values, changedCheckout
	// applies them and gives the new state, and `reply` renders from that state, so the answer
	// shows amounts with the choice already in them.
	return userAction(schema, async (fields, context, userId) => {
		const changed = await change(fields, context, userId);
		// An "error" key is what tells a reply from a change, so no field of the choices may ever
		// take that name. Returning here keeps a refused choice from reaching changedCheckout.
		if ("error" in changed) return changed as ActionReply;
		const state = await changedCheckout(
			context,
			userId,
			storeOf(fields),
			changed as Partial<CheckoutChoices>,
		);
		return isFailure(state) ? state : reply(state, context);
	});
}

/** The pickup line's fields of a store, as the shipping and pickup point replies carry them. */
async function pickupLine(context: ActionContext, state: CheckoutState) {
	const { store, choices, quote } = state;
	// Outside pickup mode the same three fields are still sent, with 0 and "", so the reply has
	// one shape for both modes.
	if (quote.shipping.mode !== "pickup")
		return { cvs_id: store.id, pickup_id: 0, picktxt: "" };
	// The kept id is looked up within this store; if it finds no point, the reply falls back to 0
	// and an empty text.
	const point = await pickupPointOfStore(
		context.db,
		store.id,
		choices.pickupId,
	);
	return {
		cvs_id: store.id,
		pickup_id: point?.id ?? 0,
		picktxt: point ? pickupPointText(point) : "",
	};
}

const shippingFields = z.object({
	recid: recordIdField,
	cvs_id: cartStoreField,
	status: statusField.optional(),
});
/**
 * Shared by the popup and by saving a point; both send the store as `sid`, which is why save_point
 * hands choiceStep its own `storeOf`.
 */
const pointFields = z.object({
	sid: cartStoreField,
	pid: idOrZero.optional().default(0),
});
const paymentFields = z.object({
	payment: recordIdField,
	cvs_id: cartStoreField,
	status: statusField.optional(),
});
/**
 * An empty number passes the schema on purpose of the step, which answers it with a refusal of its
 * own; the 40 characters are counted before trimming.
 */
const couponNumberFields = z.object({
	cvs_id: cartStoreField,
	bonus_sn: z.string().max(40),
});
const couponFields = z.object({ cvs_id: cartStoreField, bonus: idOrZero });
// The balance in yuan, with at most two decimals; an empty or negative text uses none.
const surplusFields = z.object({
	cvs_id: cartStoreField,
	surplus: z
		.string()
		.max(12)
		.regex(/^(-?[0-9]{1,9}(\.[0-9]{0,2})?)?$/)
		.transform((text) => Math.max(0, Math.round(Number(text || "0") * 100))),
});
const invoiceFields = z.object({
	cvs_id: cartStoreField,
	need_inv: z.string().max(1).optional(),
	inv_type: z.string().max(20).optional(),
	inv_payee: z.string().max(100).optional(),
	inv_content: z.string().max(100).optional(),
});

/**
 * Steps that change one choice go through choiceStep. The load and the pickup popup use userAction
 * directly: the load keeps its choices itself, and the popup only reads.
 */
export const flowCheckoutActions: ScriptActions = {
	// The selection is rewritten before the schema runs, so loadFields knows a single field name
	// and gets a text even when nothing was sent.
	checkout: (fields, context) =>
		userAction(loadFields, loadCheckout)(
			{ ...fields, sel_cartgoods: handedSelection(fields) ?? "" },
			context,
		),
	select_shipping: choiceStep(
		shippingFields,
		({ recid }) =>
			shippingOption(recid) ? { shippingId: recid } : refusal("INVALID_FIELDS"),
		async (state, context) =>
			totalReply(state, {
				...(await pickupLine(context, state)),
				cvs_shipping: yuan(state.quote.shippingFee),
			}),
	),
	select_pickinfo: userAction(pointFields, async (fields, context) => {
		// Opening the popup keeps nothing; `pid` only goes to the markup, and the choice is made
		// by save_point.
		const store = await storeOfRequest(context, fields.sid);
		if (isFailure(store)) return store;
		const points = await pickupPointsOfStore(context.db, store.id);
		return success({
			content: pickupPointsMarkup(store.id, points, fields.pid),
		});
	}),
	save_point: choiceStep(
		pointFields,
		async ({ sid, pid }, context) => {
			// The store is resolved before the choice is kept because a point counts only within
			// its store: an id that this store does not have is refused rather than stored.
			const store = await storeOfRequest(context, sid);
			if (isFailure(store)) return store;
			const point = await pickupPointOfStore(context.db, store.id, pid);
			return point ? { pickupId: point.id } : refusal("PICKUP_POINT_NOT_FOUND");
		},
		async (state, context) => success(await pickupLine(context, state)),
		(fields) => fields.sid,
	),
	select_payment: choiceStep(paymentFields, ({ payment }) =>
		checkoutPayment(payment)
			? { paymentId: payment }
			: refusal("ORDER_PAYMENT_UNKNOWN"),
	),
	validate_bonus: choiceStep(
		couponNumberFields,
		async ({ bonus_sn, cvs_id }, context, userId) => {
			// Trimming first makes a number of spaces alone count as empty, refused before any
			// quote or lookup is made.
			const number = bonus_sn.trim();
			if (number === "") return refusal("COUPON_NUMBER_EMPTY");
			// Called without a change, this gives the present state, whose goods amount the coupon
			// is checked against. choiceStep calls it again afterwards with the coupon set, so the
			// reply's total includes it.
			const state = await changedCheckout(context, userId, cvs_id);
			if (isFailure(state)) return state;
			const found = await couponOfNumber(
				context.db,
				userId,
				state.store.id,
				number,
				state.quote.goodsAmount,
				Date.now(),
			);
			if (found.kind === "limited") return refusal("COUPON_TRIES_LIMIT");
			if (found.kind === "refused")
				return refusal("COUPON_NOT_USABLE", {}, found.message);
			// Number and id are kept as a pair; picking from the list or dropping the coupon
			// clears the number, so a typed one cannot outlive its coupon.
			return { couponNumber: number, couponId: found.coupon.id };
		},
	),
	change_bonus: choiceStep(
		couponFields,
		async ({ bonus, cvs_id }, context, userId) => {
			// Dropping the coupon needs no check, so it returns before the quote is worked out.
			if (bonus === 0) return { couponId: 0, couponNumber: "" };
			const state = await changedCheckout(context, userId, cvs_id);
			if (isFailure(state)) return state;
			// Only a coupon in the current quote's own list is accepted, whatever id the request
			// names.
			if (!state.quote.coupons.some((coupon) => coupon.id === bonus))
				return refusal("COUPON_NOT_USABLE");
			return { couponId: bonus, couponNumber: "" };
		},
	),
	change_surplus: choiceStep(
		surplusFields,
		({ surplus }) => ({ surplus }),
		(state) =>
			totalReply(state, {
				show: balancePaysAll(state.quote),
				surplus: state.quote.balanceAmount / 100,
			}),
	),
	// The invoice changes no amount; its fields are read again with the order.
	change_needinv: choiceStep(invoiceFields, () => ({})),
};
