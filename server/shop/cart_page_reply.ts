/**
 * The cart page of a store: the owner's lines priced now, the store's shipping
 * terms and gift promotions, and the region chooser starting at the store's street.
 */
import type { CartOwner } from "../data/cart";
import { pricedCartLines } from "../data/cart_lines";
import { chosenGifts, runningGiftPromotions } from "../data/gift_promotions";
import { type RegionNode, regionPath, regionTree } from "../data/regions";
import { storeShipping } from "../data/store_shipping";
import type { Store } from "../data/stores";
import type { ShopDb } from "../db/connection";
import { type CartPageData, cartPageMarkup } from "../views/cart_page";

const REGION_LEVELS = 4;

/** The index of each region of `path` among its siblings, from the top; 0 below the path. */
function treeIndices(tree: RegionNode[], pathIds: number[]): number[] {
	const indices: number[] = [];
	let level = tree;
	for (let depth = 0; depth < REGION_LEVELS; depth++) {
		const index = Math.max(
			0,
			level.findIndex((node) => node.id === pathIds[depth]),
		);
		indices.push(index);
		level = level[index]?.children ?? [];
	}
	return indices;
}

/** The region's names joined; a city named as its province (上海市 in 上海市) is said once. */
export function fullRegionName(names: string[]): string {
	return names.filter((name, index) => name !== names[index - 1]).join("");
}

/** The cart page's markup; an owner of undefined (a session that never added) has an empty cart. */
export async function cartPageContent(
	db: ShopDb,
	owner: CartOwner | undefined,
	store: Store,
	now: number,
): Promise<string> {
	const [lines, shipping, promotions, regions, path] = await Promise.all([
		owner ? pricedCartLines(db, owner, store.id, now) : [],
		storeShipping(db, store.id),
		runningGiftPromotions(db, store.id, now),
		regionTree(db, REGION_LEVELS),
		regionPath(db, store.street_id),
	]);
	const data: CartPageData = {
		cvsId: store.id,
		lines,
		shipping,
		promotions,
		chosenGifts: owner
			? await chosenGifts(
					db,
					owner,
					promotions.map((promotion) => promotion.id),
				)
			: new Map(),
		regions,
		regionStart: treeIndices(
			regions,
			path.map((region) => region.id),
		),
		regionFullName: fullRegionName(path.map((region) => region.name)),
	};
	return cartPageMarkup(data);
}
