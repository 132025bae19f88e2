/**
 * The "flow" script, whose requests name their operation in "step": adding goods to
 * the cart, with each refusal the app answers with its own dialog, the cart
 * page's steps and the checkout's.
 */
import { z } from "zod";
import type { CartOwner } from "../data/cart";
import {
	addToCart,
	type CartLineChoice,
	cartCount,
	lineQuantity,
	quantityInCart,
} from "../data/cart";
import {
	attributeGroupsOfGoods,
	combinationsOfGoods,
	type Goods,
} from "../data/catalogue";
import { isOpenAt } from "../data/opening_hours";
import type { ShopDb } from "../db/connection";
import { scriptTable } from "../dispatch/script_table";
import { type ActionReply, success } from "../replies/envelope";
import { refusal } from "../replies/failures";
import { chooseOptions } from "../shop/goods_choice";
import { goodsOfRequest } from "../shop/goods_of_request";
import { isFailure } from "../shop/requested_store";
import { cartOwner, knownCartOwner } from "../shop/shopper_session";
import { jsonText } from "../values/json_field";
import { MAX_OPTIONS } from "../values/option_ids";
import { attrBoxMarkup } from "../views/goods_attr_box";
import {
	type Action,
	type ActionContext,
	defineAction,
	type ScriptActions,
} from "./action";
import { checkoutFormActions } from "./consignee_form";
import { consigneeListActions, selectAddressAction } from "./consignee_list";
import { flowCartActions } from "./flow_cart";
import { flowCheckoutActions } from "./flow_checkout";
import { flowGiftActions } from "./flow_gifts";
import { doneAction } from "./flow_order";

/** Purchase modes: 1 immediate, 2 next-day, 3 the third mode. */
const IMMEDIATE = 1;

const MAX_QUANTITY = 9999;

const idValue = z.union([z.string().max(20), z.number()]);

/** A whole number given as a number or a decimal text. */
const wholeNumber = (min: number, max: number) =>
	z
		.union([
			z.number(),
			z
				.string()
				.regex(/^[0-9]{1,10}$/)
				.transform(Number),
		])
		.pipe(z.number().int().min(min).max(max));

// Options may hold nulls: the attribute box keeps a place for a group left unchosen.
const cartRecord = z.object({
	quick: wholeNumber(0, 1).optional().default(0),
	parent: idValue.optional(),
	spec: z
		.array(z.union([z.string().max(20), z.number(), z.null()]))
		.max(MAX_OPTIONS)
		.optional()
		.default([]),
	goods_id: idValue,
	number: wholeNumber(1, MAX_QUANTITY).optional().default(1),
	goods_status: wholeNumber(1, 3).optional(),
	cvs_id: idValue.optional(),
});

// The record travels as JSON text in the field "goods".
const addFields = z.object({
	goods: jsonText(2000).pipe(cartRecord),
});

type CartRecord = z.output<typeof cartRecord>;

/** The chosen option ids; undefined when one is no id at all (empty places are left out). */
function chosenOptionIds(spec: CartRecord["spec"]): number[] | undefined {
	const ids: number[] = [];
	for (const item of spec) {
		if (item === null || item === "") continue;
		const text = String(item);
		if (!/^[1-9][0-9]{0,9}$/.test(text)) return undefined;
		ids.push(Number(text));
	}
	return ids;
}

/** The refusals of limited goods: a guest must log in, a user may not pass the day's limit. */
async function limitRefusal(
	db: ShopDb,
	goods: Goods,
	owner: CartOwner,
	quantity: number,
): Promise<ActionReply | undefined> {
	if (goods.daily_limit <= 0) return undefined;
	if (owner.userId === undefined)
		return refusal("NEED_LOGIN_TO_BUY", { goods_id: goods.id });
	const allowed = Math.max(
		0,
		goods.daily_limit - (await quantityInCart(db, owner, goods.id)),
	);
	if (quantity <= allowed) return undefined;
	return refusal(
		"OVER_BUY_MAX",
		{ goods_id: goods.id, num_else: allowed },
		`每日限购${goods.daily_limit}件，您还可以购买${allowed}件`,
	);
}

/** What the owner's line already holds; a session that never added holds nothing. */
async function heldInLine(
	{ db, session }: ActionContext,
	line: CartLineChoice,
): Promise<number> {
	const owner = knownCartOwner(session);
	return owner ? lineQuantity(db, owner, line) : 0;
}

/** The shelf cannot give the line this many more; the next day's delivery is offered instead. */
function outOfStock(
	stock: number,
	held: number,
	offer: { goods_id: number; post_number: number },
): ActionReply {
	return refusal(
		"OUT_OF_STOCK",
		offer,
		held > 0
			? `库存不足，现有${stock}件，购物车中已有${held}件，是否改为次日送达？`
			: undefined,
	);
}

async function addGoods(
	record: CartRecord,
	context: ActionContext,
): Promise<ActionReply> {
	const { db, session } = context;
	const found = await goodsOfRequest(db, record.cvs_id, record.goods_id);
	if (isFailure(found)) return found;
	const { store, goods } = found;
	const goodsStatus = record.goods_status ?? IMMEDIATE;
	const quantity = record.number;
	const optionIds = chosenOptionIds(record.spec);
	if (!optionIds) return refusal("INVALID_FIELDS");
	const [groups, combinations] = await Promise.all([
		attributeGroupsOfGoods(db, goods.id),
		combinationsOfGoods(db, goods.id),
	]);
	const now = Date.now();
	const choice = chooseOptions(goods, { groups, combinations }, optionIds, now);
	if (choice.kind === "impossible") return refusal("NO_SUCH_COMBINATION");
	if (!choice.complete)
		return refusal("NEED_SELECT_ATTR", {
			goods_id: goods.id,
			content: attrBoxMarkup({
				goods,
				groups,
				goodsStatus,
				parentId: Number(record.parent ?? 0) || 0,
			}),
		});
	// Only delivery now depends on the store's hours and its shelf, which the line's
	// whole quantity must fit; the next day's delivery is restocked in the morning.
	const offer = { goods_id: goods.id, post_number: quantity };
	const deliveredNow = goodsStatus === IMMEDIATE;
	if (deliveredNow && !isOpenAt(store, now))
		return refusal("STORE_CLOSED", offer);
	const line: CartLineChoice = {
		cvsId: store.id,
		goodsId: goods.id,
		optionKey: choice.optionKey,
		goodsStatus,
	};
	const lineLimit = deliveredNow ? choice.stock : undefined;
	if (lineLimit !== undefined) {
		const held = await heldInLine(context, line);
		if (held + quantity > lineLimit) return outOfStock(lineLimit, held, offer);
	}
	const owner = cartOwner(session);
	const limited = await limitRefusal(db, goods, owner, quantity);
	if (limited) return limited;
	const recId = await addToCart(
		db,
		owner,
		{ ...line, quantity, lineLimit },
		now,
	);
	// Another add to the same line came first and took what the shelf had left.
	if (recId === undefined)
		return outOfStock(choice.stock, await heldInLine(context, line), offer);
	return success({
		rec_id: recId,
		message: "成功加入购物车",
		goods_number: await cartCount(db, owner, store.id),
	});
}

const { selcart, ...cartSteps } = flowCartActions;
const { "": giftBox, ...giftSteps } = flowGiftActions;

/** The requests of this script that name themselves in "act" instead of "step". */
const actsWithoutStep: ScriptActions = {
	selcart,
	...consigneeListActions,
	selAddress: selectAddressAction,
	...checkoutFormActions,
};
const findActWithoutStep = scriptTable({ flow: actsWithoutStep });

/**
 * A request without a step: the cart's selection and the address pages name
 * themselves in "act" instead, and the gift box names nothing; any other act is no
 * request of this script.
 */
const withoutStep: Action = (fields, context) => {
	if (fields.act === undefined) return giftBox(fields, context);
	const action = findActWithoutStep("flow", fields.act);
	return action ? action(fields, context) : refusal("UNSUPPORTED");
};

export const flowActions: ScriptActions = {
	...cartSteps,
	...giftSteps,
	...flowCheckoutActions,
	done: doneAction,
	"": withoutStep,
	add_to_cart: defineAction(addFields, ({ goods }, context) =>
		addGoods(goods, context),
	),
};
