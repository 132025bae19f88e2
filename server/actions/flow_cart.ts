/**
 * The cart page's steps of the "flow" script: the page itself, ticking lines,
 * quantity changes, deleting a line and emptying the cart. Every amount a reply
 * carries is computed here from the server's own prices.
 */
import { z } from "zod";
import { type CartOwner, cartCount, quantityInCart } from "../data/cart";
import {
	clearCartOfStore,
	deleteLine,
	type PricedCartLine,
	pricedCartLines,
	selectLines,
	setLineQuantity,
} from "../data/cart_lines";
import { storeShipping } from "../data/store_shipping";
import type { Store } from "../data/stores";
import type { ShopDb } from "../db/connection";
import type { RequestSession } from "../http/sessions";
import { type FailureEnvelope, success } from "../replies/envelope";
import { refusal } from "../replies/failures";
import { lineSubtotal, sectionTexts, yuan } from "../shop/cart_amounts";
import { cartPageContent } from "../shop/cart_page_reply";
import { quantityRefusal } from "../shop/cart_quantity";
import { isFailure, requestedStore } from "../shop/requested_store";
import {
	cartOwner,
	knownCartOwner,
	sessionStoreId,
} from "../shop/shopper_session";
import {
	cartStoreField,
	recordIdField,
	selectionField,
	statusField,
	typedQuantity,
} from "../values/cart_fields";
import { defineAction, type ScriptActions } from "./action";

/** The store a cart request names, or the session's current one. */
function cartStore(
	db: ShopDb,
	session: RequestSession,
	cvsId: string | undefined,
): Promise<Store | FailureEnvelope> {
	return requestedStore(db, cvsId || sessionStoreId(session));
}

/** Ticks the section's lines of `ids`; false when one of them is no line of that section. */
async function applySelection(
	db: ShopDb,
	owner: CartOwner,
	store: Store,
	status: number,
	ids: readonly number[],
	lines: PricedCartLine[],
): Promise<boolean> {
	const section = new Set(
		lines.filter((line) => line.goodsStatus === status).map((line) => line.id),
	);
	if (!ids.every((id) => section.has(id))) return false;
	const chosen = new Set(ids);
	const sectionLines = lines.filter((line) => line.goodsStatus === status);
	// Most quantity changes send the selection as it stands: nothing to write then.
	if (sectionLines.every((line) => line.selected === chosen.has(line.id)))
		return true;
	await selectLines(db, owner, { cvsId: store.id, goodsStatus: status }, ids);
	for (const line of sectionLines) line.selected = chosen.has(line.id);
	return true;
}

/** What a reply says of a section once its selection is applied. */
async function sectionReply(
	db: ShopDb,
	store: Store,
	status: number,
	lines: PricedCartLine[],
) {
	return sectionTexts(lines, status, await storeShipping(db, store.id));
}

const pageFields = z.object({ cvs_id: cartStoreField });

const selectionFields = z.object({
	cvs_id: cartStoreField,
	status: statusField,
	sel_goods: selectionField.optional().default([]),
});

const quantityFields = z.object({
	cvs_id: cartStoreField,
	rec_id: recordIdField,
	number: z.string().max(20),
	sel_goods: selectionField.optional().default([]),
	// The app sends these from the input's attributes; the line's own are used.
	goods_id: z.string().max(20).optional(),
	status: z.string().max(20).optional(),
	is_package: z.string().max(20).optional(),
});

const dropFields = z.object({ cvs_id: cartStoreField, id: recordIdField });

export const flowCartActions: ScriptActions = {
	cart: defineAction(pageFields, async ({ cvs_id }, { db, session }) => {
		const store = await cartStore(db, session, cvs_id);
		if (isFailure(store)) return store;
		return success({
			content: await cartPageContent(
				db,
				knownCartOwner(session),
				store,
				Date.now(),
			),
		});
	}),

	selcart: defineAction(selectionFields, async (fields, { db, session }) => {
		const store = await cartStore(db, session, fields.cvs_id);
		if (isFailure(store)) return { ...store, status: fields.status };
		const owner = cartOwner(session);
		const lines = await pricedCartLines(db, owner, store.id, Date.now());
		if (
			!(await applySelection(
				db,
				owner,
				store,
				fields.status,
				fields.sel_goods,
				lines,
			))
		)
			return refusal("CART_SELECTION_STALE", { status: fields.status });
		const texts = await sectionReply(db, store, fields.status, lines);
		if (texts.problem)
			return refusal(
				"CART_SELECTION_BLOCKED",
				{ status: fields.status },
				texts.amountText,
			);
		return success({
			status: fields.status,
			total_price: texts.amountText,
			min_amount_free_shipping_desc: texts.freeShippingText,
		});
	}),

	update_group_cart: defineAction(
		quantityFields,
		async (fields, { db, session }) => {
			const store = await cartStore(db, session, fields.cvs_id);
			if (isFailure(store)) return store;
			const owner = cartOwner(session);
			const now = Date.now();
			const lines = await pricedCartLines(db, owner, store.id, now);
			const line = lines.find((each) => each.id === fields.rec_id);
			if (!line) return refusal("CART_LINE_NOT_FOUND");
			const requested = typedQuantity(fields.number);
			const refused = quantityRefusal({
				line,
				requested,
				loggedIn: owner.userId !== undefined,
				inOtherLines:
					line.dailyLimit > 0
						? (await quantityInCart(db, owner, line.goodsId)) - line.quantity
						: 0,
			});
			if (refused) return refused;
			line.quantity = requested ?? line.quantity;
			await setLineQuantity(db, owner, line.id, line.quantity, now);
			// The selection sent is the section's as the shopper sees it; one that no
			// longer fits the cart leaves the stored one as it was.
			await applySelection(
				db,
				owner,
				store,
				line.goodsStatus,
				fields.sel_goods,
				lines,
			);
			const texts = await sectionReply(db, store, line.goodsStatus, lines);
			return success({
				rec_id: line.id,
				subtotal: yuan(lineSubtotal(line)),
				status: line.goodsStatus,
				cart_amount_desc: texts.amountText,
				min_amount_free_shipping_desc: texts.freeShippingText,
				cart_num: lines.reduce((sum, each) => sum + each.quantity, 0),
			});
		},
	),

	drop_goods: defineAction(dropFields, async (fields, { db, session }) => {
		const store = await cartStore(db, session, fields.cvs_id);
		if (isFailure(store)) return store;
		const owner = cartOwner(session);
		if (!(await deleteLine(db, owner, fields.id)))
			return refusal("CART_LINE_NOT_FOUND");
		return success({
			content: "商品已从购物车删除",
			goods_number: await cartCount(db, owner, store.id),
		});
	}),

	clear: defineAction(pageFields, async ({ cvs_id }, { db, session }) => {
		const store = await cartStore(db, session, cvs_id);
		if (isFailure(store)) return store;
		await clearCartOfStore(db, cartOwner(session), store.id);
		return success({ content: "购物车已清空", cart_num: 0 });
	}),
};
