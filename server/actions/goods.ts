/** The "goods" script: the goods page, the price and stock of a choice of options, an option's pictures, and the pickup points page's data. */
import { z } from "zod";
import {
	attributeGroupsOfGoods,
	combinationsOfGoods,
	picturesOfGoods,
} from "../data/catalogue";
import { success } from "../replies/envelope";
import { chooseOptions } from "../shop/goods_choice";
import { goodsOfRequest } from "../shop/goods_of_request";
import { goodsPageReply } from "../shop/goods_page_reply";
import { isFailure } from "../shop/requested_store";
import { optionIdsField } from "../values/option_ids";
import { pictureSlidesMarkup } from "../views/goods_page";
import { yuanText } from "../views/home_goods";
import { defineAction, type ScriptActions } from "./action";
import { goodsPickupActions } from "./goods_pickup";

const idText = z.string().max(20);

const goodsFields = z.object({
	id: idText.optional(),
	cvs_id: idText.optional(),
});

/** The largest quantity one request may name. */
const MAX_QUANTITY = 9999;

const priceFields = goodsFields.extend({
	// GET lists arrive under the bracketed name; a JSON body may use the plain one.
	"attr[]": optionIdsField,
	attr: optionIdsField,
	number: z
		.string()
		.regex(/^[0-9]{1,4}$/)
		.transform((text) => Math.min(MAX_QUANTITY, Math.max(1, Number(text))))
		.optional()
		.default(1),
});

const galleryFields = goodsFields.extend({
	goods_attr_id: z
		.string()
		.regex(/^[1-9][0-9]{0,9}$/)
		.transform(Number),
});

const NO_SUCH_COMBINATION_TEXT = "该规格组合暂无商品，请重新选择";

export const goodsActions: ScriptActions = {
	...goodsPickupActions,

	"": defineAction(goodsFields, async (fields, { db, session, origin }) => {
		const found = await goodsOfRequest(db, fields.cvs_id, fields.id);
		if (isFailure(found)) return found;
		return goodsPageReply(db, session, found, origin, Date.now());
	}),

	price: defineAction(priceFields, async (fields, { db }) => {
		const found = await goodsOfRequest(db, fields.cvs_id, fields.id);
		if (isFailure(found)) return found;
		const { goods } = found;
		const [groups, combinations] = await Promise.all([
			attributeGroupsOfGoods(db, goods.id),
			combinationsOfGoods(db, goods.id),
		]);
		const choice = chooseOptions(
			goods,
			{ groups, combinations },
			[...fields["attr[]"], ...fields.attr],
			Date.now(),
		);
		if (choice.kind === "impossible")
			return success({ err_msg: NO_SUCH_COMBINATION_TEXT });
		return success({
			err_msg: "",
			result: `¥${yuanText(choice.price)}`,
			qty: fields.number,
			attr_num: choice.stock,
		});
	}),

	get_gallery_attr: defineAction(galleryFields, async (fields, { db }) => {
		const found = await goodsOfRequest(db, fields.cvs_id, fields.id);
		if (isFailure(found)) return found;
		const { goods } = found;
		const optionPictures = await picturesOfGoods(
			db,
			goods.id,
			fields.goods_attr_id,
		);
		// An option without pictures of its own shows the goods' gallery again.
		const pictures =
			optionPictures.length > 0
				? optionPictures
				: await picturesOfGoods(db, goods.id);
		return success({
			content: pictureSlidesMarkup(
				pictures.map((picture) => picture.url),
				goods.name,
			),
		});
	}),
};
