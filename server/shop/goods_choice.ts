/**
 * A shopper's choice of attribute options for a goods item, checked against the
 * combinations that exist: its price and stock, whether it names every group, or
 * that no product is made of it. The price request and the add to cart both use it.
 */
import {
	type AttributeGroup,
	combinationKey,
	type Goods,
	type GoodsCombination,
	priceNow,
} from "../data/catalogue";

export interface GoodsAttributes {
	groups: AttributeGroup[];
	combinations: GoodsCombination[];
}

export type GoodsChoice =
	| {
			kind: "possible";
			/** Every group has its option (always so for goods without attributes). */
			complete: boolean;
			/** The combination's key when complete; "" for goods without attributes. */
			optionKey: string;
			/** In fen: the goods' price now and the chosen options' deltas. */
			price: number;
			/** Units of every combination that fits the choice. */
			stock: number;
	  }
	/** Options of another goods item, two of one group, or no product made of them. */
	| { kind: "impossible" };

/** Checks the chosen option ids (each once, in any order) against the goods' combinations. */
export function chooseOptions(
	goods: Goods,
	{ groups, combinations }: GoodsAttributes,
	optionIds: readonly number[],
	now: number,
): GoodsChoice {
	const basePrice = priceNow(goods, now);
	if (groups.length === 0)
		return optionIds.length === 0
			? {
					kind: "possible",
					complete: true,
					optionKey: "",
					price: basePrice,
					stock: goods.stock,
				}
			: { kind: "impossible" };
	const chosen = new Set(optionIds);
	let price = basePrice;
	let groupsChosen = 0;
	for (const group of groups) {
		const options = group.options.filter((option) => chosen.has(option.id));
		if (options.length > 1) return { kind: "impossible" };
		const [option] = options;
		if (option) {
			groupsChosen += 1;
			price += option.price_delta;
		}
	}
	// An id that no group holds is no option of these goods.
	if (groupsChosen !== chosen.size || chosen.size !== optionIds.length)
		return { kind: "impossible" };
	const marks = [...chosen].map((id) => `|${id}|`);
	const fitting = combinations.filter((combination) =>
		marks.every((mark) => combination.option_key.includes(mark)),
	);
	if (fitting.length === 0) return { kind: "impossible" };
	const complete = groupsChosen === groups.length;
	return {
		kind: "possible",
		complete,
		optionKey: complete ? combinationKey([...chosen]) : "",
		price,
		stock: fitting.reduce((sum, combination) => sum + combination.stock, 0),
	};
}
