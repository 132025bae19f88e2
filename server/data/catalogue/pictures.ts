/** Goods pictures: a goods item's gallery, an option's pictures, and what a generated picture shows. */
import type { Selectable } from "kysely";
import type { ShopDb } from "../../db/connection";
import type { GoodsPictureTable } from "../../db/schema";
import type { GoodsTileSubject } from "../../pictures/tiles";

export type GoodsPicture = Selectable<GoodsPictureTable>;

/** The goods' own gallery (`optionId` left out) or the pictures of one of its options, in order. */
export function picturesOfGoods(
	db: ShopDb,
	goodsId: number,
	optionId: number | null = null,
): Promise<GoodsPicture[]> {
	return db
		.selectFrom("goods_pictures")
		.selectAll()
		.where("goods_id", "=", goodsId)
		.where("option_id", optionId === null ? "is" : "=", optionId)
		.orderBy("sort_order")
		.execute();
}

// Each further picture of a goods item turns the hue a little, so a gallery's
// pictures are told apart.
const HUE_STEP = 14;

/**
 * What the generated picture of this id shows: the goods' name without its brand,
 * and the option it shows or else the brand and pack size.
 */
export async function goodsPictureSubject(
	db: ShopDb,
	pictureId: number,
): Promise<GoodsTileSubject | undefined> {
	const found = await db
		.selectFrom("goods_pictures")
		.innerJoin("goods", "goods.id", "goods_pictures.goods_id")
		.innerJoin("brands", "brands.id", "goods.brand_id")
		.innerJoin("categories", "categories.id", "goods.category_id")
		.leftJoin(
			"attribute_options",
			"attribute_options.id",
			"goods_pictures.option_id",
		)
		.select([
			"goods.name as goods_name",
			"brands.name as brand_name",
			"categories.hue",
			"goods_pictures.sort_order",
			"attribute_options.value as option_value",
		])
		.where("goods_pictures.id", "=", pictureId)
		.executeTakeFirst();
	if (!found) return undefined;
	const [fullName = "", ...spec] = found.goods_name.split(" ");
	const { brand_name: brand } = found;
	// "蒙牛纯牛奶" shows "纯牛奶"; "可口可乐", all brand, stays as it is.
	const name =
		fullName.startsWith(brand) && fullName.length > brand.length
			? fullName.slice(brand.length)
			: fullName;
	return {
		name,
		caption: found.option_value ?? `${brand} ${spec.join(" ")}`,
		hue: (found.hue + found.sort_order * HUE_STEP) % 360,
	};
}
