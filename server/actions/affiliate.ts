/**
 * The affiliate page of the "user" script: the user's recommendation programme, the
 * accounts their shared links brought page by page, and the share content (set as
 * page globals) whose link carries the user's code. With a goods id the share is of
 * that goods item; without, of the shop's recommendation page.
 */
import { z } from "zod";
import { affiliateFigures, recommendationsOf } from "../data/affiliate";
import { linkedGoods } from "../data/link_targets";
import { success } from "../replies/envelope";
import { refusal } from "../replies/failures";
import { goodsLink } from "../shop/goods_page_reply";
import { recommendPageLink, sharedLink } from "../shop/share_links";
import { pageField, pageSizeField } from "../values/paging_fields";
import { parseRecordId } from "../values/record_id";
import {
	affiliatePageMarkup,
	recommendationEntriesMarkup,
} from "../views/affiliate_page";
import type { ScriptActions } from "./action";
import { userAction } from "./user_action";

const SHOP_SHARE_TITLE = "附近便利店送货上门，我在禾邻优选买东西，邀你一起来";
const SHOP_SHARE_PICTURE = "/icons/icon-192.png";

const affiliateFields = z.object({
	goodsid: z.string().max(20).optional().default(""),
	page: pageField,
	is_full_page: z.enum(["0", "1"]).optional().default("1"),
	size: pageSizeField,
});

export const affiliateActions: ScriptActions = {
	affiliate: userAction(
		affiliateFields,
		async (fields, { db, origin }, userId) => {
			const paging = { page: fields.page, pageSize: fields.size };
			const recommendations = await recommendationsOf(db, userId, paging);
			if (fields.is_full_page === "0") {
				if (fields.page > 1 && recommendations.length === 0)
					return refusal("END_OF_RECOMMENDATIONS");
				return success({
					content: recommendationEntriesMarkup(recommendations),
				});
			}
			const now = Date.now();
			const goodsId = parseRecordId(fields.goodsid);
			// A goods id that names nothing (any more) shares the shop instead.
			const linked =
				goodsId === undefined ? undefined : await linkedGoods(db, goodsId);
			const [figures, url] = await Promise.all([
				affiliateFigures(db, userId),
				sharedLink(
					db,
					linked
						? goodsLink(origin, linked.goods.id)
						: recommendPageLink(origin),
					userId,
					now,
				),
			]);
			return success({
				content: affiliatePageMarkup({
					figures,
					firstPage: recommendations,
					goodsName: linked?.goods.name,
				}),
				app_param: {
					title: linked ? linked.goods.name : SHOP_SHARE_TITLE,
					url,
					img: `${origin}${linked ? linked.goods.thumb : SHOP_SHARE_PICTURE}`,
				},
			});
		},
	),
};
