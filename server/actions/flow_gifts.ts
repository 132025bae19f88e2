/**
 * The gift steps of the "flow" script: the gift box of a store's running promotions,
 * and the confirmed choice of one promotion's gifts. Whether the cart has reached a
 * promotion's amount is reckoned from the server's prices of the ticked lines.
 */
import { z } from "zod";
import type { CartOwner } from "../data/cart";
import { pricedCartLines } from "../data/cart_lines";
import {
	chosenGifts,
	replaceGiftChoice,
	runningGiftPromotions,
} from "../data/gift_promotions";
import type { ShopDb } from "../db/connection";
import { success } from "../replies/envelope";
import { refusal } from "../replies/failures";
import { lineSubtotal, yuan } from "../shop/cart_amounts";
import { isFailure, requestedStore } from "../shop/requested_store";
import { cartOwner, sessionStoreId } from "../shop/shopper_session";
import {
	cartStoreField,
	recordIdField,
	selectionField,
} from "../values/cart_fields";
import { giftBoxMarkup } from "../views/gift_box";
import { defineAction, type ScriptActions } from "./action";

/** In fen: the owner's lines in the store that `isChosen` takes, at today's prices. */
async function amountOfLines(
	db: ShopDb,
	owner: CartOwner,
	cvsId: number,
	now: number,
	isChosen: (line: { id: number; selected: boolean }) => boolean,
): Promise<number> {
	const lines = await pricedCartLines(db, owner, cvsId, now);
	return lines
		.filter(isChosen)
		.reduce((sum, line) => sum + lineSubtotal(line), 0);
}

const boxFields = z.object({
	is_ajax: z.string().max(2).optional(),
	cvs_id: cartStoreField,
	sel_goods: selectionField.optional().default([]),
});

// A promotion offers a handful of gifts.
const MAX_GIFTS_SENT = 50;
const giftList = z
	.union([recordIdField, z.array(recordIdField).max(MAX_GIFTS_SENT)])
	.transform((gifts) => [...new Set(Array.isArray(gifts) ? gifts : [gifts])]);

// The app's form encoding sends a list as "gift[]"; one sent by hand may say "gift".
const confirmFields = z
	.object({
		act_id: recordIdField,
		"gift[]": giftList.optional(),
		gift: giftList.optional(),
	})
	.transform(({ act_id, "gift[]": listed, gift }) => ({
		actId: act_id,
		giftIds: listed ?? gift ?? [],
	}));

export const flowGiftActions: ScriptActions = {
	"": defineAction(boxFields, async (fields, { db, session }) => {
		const store = await requestedStore(
			db,
			fields.cvs_id || sessionStoreId(session),
		);
		if (isFailure(store)) return store;
		const owner = cartOwner(session);
		const now = Date.now();
		const promotions = await runningGiftPromotions(db, store.id, now);
		const ticked = new Set(fields.sel_goods);
		return success({
			result: giftBoxMarkup({
				promotions,
				chosenGifts: await chosenGifts(
					db,
					owner,
					promotions.map((promotion) => promotion.id),
				),
				selectedAmount: await amountOfLines(db, owner, store.id, now, (line) =>
					ticked.has(line.id),
				),
			}),
		});
	}),

	add_favourable: defineAction(
		confirmFields,
		async ({ actId, giftIds }, { db, session }) => {
			const now = Date.now();
			const cvsId = await promotionStore(db, actId);
			const promotion =
				cvsId === undefined
					? undefined
					: (await runningGiftPromotions(db, cvsId, now)).find(
							(each) => each.id === actId,
						);
			if (cvsId === undefined || !promotion)
				return refusal("GIFT_PROMOTION_NOT_FOUND");
			const offered = new Set(promotion.gifts.map((gift) => gift.id));
			if (!giftIds.every((id) => offered.has(id)))
				return refusal("GIFT_NOT_IN_PROMOTION");
			if (giftIds.length > promotion.maxGifts)
				return refusal(
					"TOO_MANY_GIFTS",
					{},
					`该活动最多可选${promotion.maxGifts}件赠品`,
				);
			const owner = cartOwner(session);
			const amount = await amountOfLines(
				db,
				owner,
				cvsId,
				now,
				(line) => line.selected,
			);
			if (giftIds.length > 0 && amount < promotion.minAmount)
				return refusal(
					"GIFT_AMOUNT_NOT_REACHED",
					{},
					`还差${yuan(promotion.minAmount - amount)}即可领取赠品`,
				);
			await replaceGiftChoice(db, owner, actId, giftIds, now);
			return success({
				content: giftIds.length > 0 ? "赠品已选好" : "已取消赠品",
			});
		},
	),
};

/** The store of a promotion, or undefined when there is no such promotion. */
async function promotionStore(
	db: ShopDb,
	promotionId: number,
): Promise<number | undefined> {
	const row = await db
		.selectFrom("gift_promotions")
		.select("cvs_id")
		.where("id", "=", promotionId)
		.executeTakeFirst();
	return row?.cvs_id;
}
