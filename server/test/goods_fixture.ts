/** Goods of the seeded test data picked by what a test needs of them, and stores opened or closed at will. */
import type { FastifyInstance } from "fastify";
import { chinaMinuteOfDay } from "../data/opening_hours";

export interface AttributedGoods {
	id: number;
	cvsId: number;
	/** The option ids of each group, groups in their order. */
	groups: number[][];
	/** The keys of the combinations that exist. */
	combinations: string[];
}

/** The first goods item (by id) with exactly `groupCount` attribute groups and no daily limit. */
export async function goodsWithGroups(
	app: FastifyInstance,
	groupCount: number,
): Promise<AttributedGoods> {
	const candidates = await app.db
		.selectFrom("attribute_groups")
		.innerJoin("goods", "goods.id", "attribute_groups.goods_id")
		.select(["goods.id", "goods.cvs_id"])
		.where("goods.daily_limit", "=", 0)
		.groupBy(["goods.id", "goods.cvs_id"])
		.having((having) => having.fn.countAll(), "=", groupCount)
		.orderBy("goods.id")
		.execute();
	for (const candidate of candidates) {
		const options = await app.db
			.selectFrom("attribute_options")
			.innerJoin(
				"attribute_groups",
				"attribute_groups.id",
				"attribute_options.group_id",
			)
			.select(["attribute_options.id", "attribute_options.group_id"])
			.where("attribute_options.goods_id", "=", candidate.id)
			.orderBy("attribute_groups.sort_order")
			.orderBy("attribute_options.sort_order")
			.execute();
		const groupIds = [...new Set(options.map((option) => option.group_id))];
		const combinations = await app.db
			.selectFrom("goods_combinations")
			.select("option_key")
			.where("goods_id", "=", candidate.id)
			.orderBy("id")
			.execute();
		const groups = groupIds.map((groupId) =>
			options
				.filter((option) => option.group_id === groupId)
				.map((option) => option.id),
		);
		// A missing combination lets a test ask for one that is not made.
		const all = groups.reduce((product, group) => product * group.length, 1);
		if (combinations.length < all)
			return {
				id: candidate.id,
				cvsId: candidate.cvs_id,
				groups,
				combinations: combinations.map((row) => row.option_key),
			};
	}
	throw new Error(
		`no goods with ${groupCount} groups and a missing combination`,
	);
}

/** A goods item without attributes and without a daily limit, with stock. */
export async function plainGoods(
	app: FastifyInstance,
): Promise<{ id: number; cvsId: number; stock: number }> {
	const goods = await app.db
		.selectFrom("goods")
		.select(["id", "cvs_id", "stock"])
		.where("daily_limit", "=", 0)
		.where("stock", ">", 2)
		.where((where) =>
			where.not(
				where.exists(
					where
						.selectFrom("attribute_groups")
						.select("id")
						.whereRef("attribute_groups.goods_id", "=", "goods.id"),
				),
			),
		)
		.orderBy("id")
		.executeTakeFirstOrThrow();
	return { id: goods.id, cvsId: goods.cvs_id, stock: goods.stock };
}

/** Opens the store around the clock, or closes it for the next hours. */
export async function setStoreOpen(
	app: FastifyInstance,
	cvsId: number,
	open: boolean,
): Promise<void> {
	const later = (chinaMinuteOfDay(Date.now()) + 120) % 1440;
	await app.db
		.updateTable("stores")
		.set(
			open
				? { opens_at: 0, closes_at: 1440 }
				: { opens_at: later, closes_at: (later + 60) % 1440 },
		)
		.where("id", "=", cvsId)
		.execute();
}
