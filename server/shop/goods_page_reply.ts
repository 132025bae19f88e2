/**
 * The goods page of a store's goods item: the fragment, and the page globals the
 * goods script reads (the combinations that exist, what a share sends).
 */
import {
	attributeGroupsOfGoods,
	combinationsOfGoods,
	goodsOfStore,
	picturesOfGoods,
	priceNow,
} from "../data/catalogue";
import { collectionOf } from "../data/collections";
import { isOpenAt } from "../data/opening_hours";
import { reviewCounts } from "../data/reviews";
import type { ShopDb } from "../db/connection";
import type { RequestSession } from "../http/sessions";
import { type SuccessEnvelope, success } from "../replies/envelope";
import { goodsPageMarkup } from "../views/goods_page";
import { goodsStatusOf } from "../views/home_goods";
import { sessionCartCount } from "./cart_count";
import type { StoreGoods } from "./goods_of_request";
import { sharedLink } from "./share_links";
import { sessionUserId } from "./shopper_session";

const RELATED_SHOWN = 4;

/** The address of a goods item's web page, as scanned and shared links name it. */
export function goodsLink(origin: string, goodsId: number): string {
	return `${origin}/mobile/goods.php?id=${goodsId}`;
}

/** The options of the goods that have pictures of their own. */
async function galleryOptionIds(
	db: ShopDb,
	goodsId: number,
): Promise<Set<number>> {
	const rows = await db
		.selectFrom("goods_pictures")
		.select("option_id")
		.where("goods_id", "=", goodsId)
		.where("option_id", "is not", null)
		.execute();
	return new Set(
		rows.flatMap((row) => (row.option_id === null ? [] : [row.option_id])),
	);
}

export async function goodsPageReply(
	db: ShopDb,
	session: RequestSession,
	{ store, goods }: StoreGoods,
	origin: string,
	now: number,
): Promise<SuccessEnvelope> {
	const userId = sessionUserId(session);
	const [
		groups,
		combinations,
		pictures,
		optionIds,
		counts,
		sameCategory,
		collectId,
		cartCount,
		shareUrl,
	] = await Promise.all([
		attributeGroupsOfGoods(db, goods.id),
		combinationsOfGoods(db, goods.id),
		picturesOfGoods(db, goods.id),
		galleryOptionIds(db, goods.id),
		reviewCounts(db, goods.id),
		goodsOfStore(
			db,
			{ cvsId: store.id, categoryId: goods.category_id },
			{ page: 1, pageSize: RELATED_SHOWN + 1 },
		),
		userId === undefined ? undefined : collectionOf(db, userId, goods.id),
		sessionCartCount(db, session, store.id),
		// A logged-in sharer's link counts what it brings them.
		userId === undefined
			? goodsLink(origin, goods.id)
			: sharedLink(db, goodsLink(origin, goods.id), userId, now),
	]);
	const storeOpen = isOpenAt(store, now);
	const gallery =
		pictures.length > 0
			? pictures.map((picture) => picture.url)
			: [goods.thumb];
	return success({
		content: goodsPageMarkup({
			goods,
			price: priceNow(goods, now),
			gallery,
			groups,
			galleryOptionIds: optionIds,
			storeOpen,
			goodsStatus: goodsStatusOf(goods, storeOpen),
			collectId,
			reviewCounts: counts,
			related: sameCategory
				.filter((other) => other.id !== goods.id)
				.slice(0, RELATED_SHOWN),
			cartCount,
			now,
		}),
		app_param: {
			prod_exist_arr: combinations.map((combination) => combination.option_key),
			share_content: {
				goods_name: goods.name,
				goods_brief: goods.brief,
				goods_url: shareUrl,
				goods_thumb: `${origin}${goods.thumb}`,
			},
		},
	});
}
