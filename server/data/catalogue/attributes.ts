/** A goods item's attribute groups with their options, and the combinations that exist with their stock. */
import type { Selectable } from "kysely";
import type { ShopDb } from "../../db/connection";
import type {
	AttributeOptionTable,
	GoodsCombinationTable,
} from "../../db/schema";

export type AttributeOption = Selectable<AttributeOptionTable>;
export type GoodsCombination = Selectable<GoodsCombinationTable>;

export interface AttributeGroup {
	/** The group's `spec_key`. */
	id: number;
	name: string;
	options: AttributeOption[];
}

/** The goods' groups in their order, each with its options in theirs. */
export async function attributeGroupsOfGoods(
	db: ShopDb,
	goodsId: number,
): Promise<AttributeGroup[]> {
	const groups = await db
		.selectFrom("attribute_groups")
		.select(["id", "name"])
		.where("goods_id", "=", goodsId)
		.orderBy("sort_order")
		.execute();
	const options = await db
		.selectFrom("attribute_options")
		.selectAll()
		.where("goods_id", "=", goodsId)
		.orderBy("sort_order")
		.execute();
	return groups.map((group) => ({
		...group,
		options: options.filter((option) => option.group_id === group.id),
	}));
}

/** The key of the combination of these options: ids ascending, each enclosed in "|". */
export function combinationKey(optionIds: number[]): string {
	return `|${[...optionIds].sort((a, b) => a - b).join("|")}|`;
}

/** Every combination of the goods that exists, in id order. */
export function combinationsOfGoods(
	db: ShopDb,
	goodsId: number,
): Promise<GoodsCombination[]> {
	return db
		.selectFrom("goods_combinations")
		.selectAll()
		.where("goods_id", "=", goodsId)
		.orderBy("id")
		.execute();
}

/** The combination of exactly these options; none when it is not made. */
export function combinationOf(
	db: ShopDb,
	goodsId: number,
	optionIds: number[],
): Promise<GoodsCombination | undefined> {
	return db
		.selectFrom("goods_combinations")
		.selectAll()
		.where("goods_id", "=", goodsId)
		.where("option_key", "=", combinationKey(optionIds))
		.executeTakeFirst();
}
