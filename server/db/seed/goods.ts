/** A store's goods with their pictures, attribute groups, options and existing combinations. */
import { combinationKey } from "../../data/catalogue";
import { goodsPictureUrl } from "../../pictures/goods_picture_route";
import { productBarcode } from "../barcodes";
import { goodsTextGramRows } from "../text_grams";
import type { BatchWriter, Row } from "./batches";
import type { CatalogueProduct } from "./catalogue";
import type { IdSequence } from "./ids";
import { SeededRandom } from "./random";

const DAY_MS = 86400000;

/** Ids of every kind of row the goods bring. */
export interface GoodsIds {
	goods: IdSequence;
	pictures: IdSequence;
	groups: IdSequence;
	options: IdSequence;
	combinations: IdSequence;
}

/**
 * Keyed by the name of the top category; a category without an entry here falls back to the
 * default note below.
 */
const KEEPING_NOTES: Record<string, string> = {
	乳品: "请冷藏保存，开封后请尽快饮用。",
	生鲜: "每日到店，新鲜直送；如有质量问题可随时退换。",
	速食: "冷冻或阴凉干燥处保存，按包装说明食用。",
	酒水: "未成年人请勿饮酒，适量饮酒有益健康。",
};
const DEFAULT_KEEPING_NOTE = "请置于阴凉干燥处保存，避免阳光直射。";

/** A price in fen rounded to ten fen, as shop prices are; at least 0.10 yuan. */
function tenFen(fen: number): number {
	// 1234 fen becomes 1230 and 1235 becomes 1240. Anything under 5 would round to 0, which the
	// lower bound lifts to 10.
	return Math.max(10, Math.round(fen / 10) * 10);
}

/**
 * Puts the brand in front unless the product's name already starts with it, then appends the spec.
 * The result also feeds the barcode, so a change here changes barcodes too.
 */
function goodsName({ product }: CatalogueProduct): string {
	const name = product.name.startsWith(product.brand)
		? product.name
		: `${product.brand}${product.name}`;
	return `${name} ${product.spec}`;
}

/**
 * About one in eight is sold out; the rest have from 1 to `largest`. A sold-out result skips the
 * second draw, so later draws from the stream depend on it.
 */
function stockCount(random: SeededRandom, largest: number): number {
	return random.chance(0.12) ? 0 : random.integer(1, largest);
}

interface AttributeRows {
	groups: Row<"attribute_groups">[];
	options: Row<"attribute_options">[];
	combinations: Row<"goods_combinations">[];
}

/**
 * Collects one row per group and option while building up every way to choose one option from each
 * group, then keeps most of those choices as combinations with stock. Two groups of 2 and 3
 * options give 6 candidates.
 */
function attributeRows(
	random: SeededRandom,
	{ product }: CatalogueProduct,
	goodsId: number,
	shopPrice: number,
	ids: GoodsIds,
): AttributeRows {
	const groups: Row<"attribute_groups">[] = [];
	const options: Row<"attribute_options">[] = [];
	// Starts with one empty choice, not an empty list: the first group extends it to one choice
	// per option, whereas an empty list would stay empty through every group.
	let combinations: number[][] = [[]];
	product.groups.forEach((group, groupOrder) => {
		const groupId = ids.groups.next();
		groups.push({
			id: groupId,
			goods_id: goodsId,
			name: group.name,
			sort_order: groupOrder,
		});
		const optionIds = group.options.map((option, optionOrder) => {
			const id = ids.options.next();
			// Packs of several cost a little less per unit.
			const packPrice =
				shopPrice * (option.multiple - 1) * (option.multiple > 1 ? 0.92 : 1);
			// The delta is what the option adds to the shop price. At 500 fen a pack of 6 adds 500
			// × 5 × 0.92 = 2300, so it costs 2800 instead of 3000; a multiple of 1 adds nothing.
			options.push({
				id,
				group_id: groupId,
				goods_id: goodsId,
				value: option.value,
				price_delta: Math.round(packPrice / 10) * 10,
				sort_order: optionOrder,
			});
			return id;
		});
		// Each choice keeps its option ids in group order, and the first choice is the first
		// option of every group.
		combinations = combinations.flatMap((chosen) =>
			optionIds.map((id) => [...chosen, id]),
		);
	});
	// Without this return, the single empty choice would be kept as a combination with no options.
	// It also spares plain goods any draw here.
	if (groups.length === 0) return { groups, options, combinations: [] };
	// Some combinations are not made; the first one always is.
	const existing = combinations.filter(
		(_, index) => index === 0 || random.chance(0.85),
	);
	// Ids are taken after the filter, so combinations left out leave no gaps in the sequence.
	return {
		groups,
		options,
		combinations: existing.map((optionIds) => ({
			id: ids.combinations.next(),
			goods_id: goodsId,
			option_key: combinationKey(optionIds),
			stock: stockCount(random, 60),
		})),
	};
}

/**
 * The first match wins: a promoted item that also sells well is presented as a promotion.
 */
function brief(isPromote: boolean, isHot: boolean, top: string): string {
	if (isPromote) return "限时特惠，售完即止";
	if (isHot) return "门店热销爆款";
	if (top === "生鲜") return "每日新鲜到店";
	return "门店现货，最快30分钟送达";
}

function description(name: string, entry: CatalogueProduct): string {
	return [
		`${name}，${entry.product.brand}出品。`,
		KEEPING_NOTES[entry.topCategory.name] ?? DEFAULT_KEEPING_NOTE,
		"门店现货，下单后最快30分钟送达，也可选择到店自提。",
	].join("\n");
}

/**
 * What has to be settled before the goods row can be built: its ids, its price, and the stock
 * already drawn for its combinations.
 */
interface GoodsDraw {
	id: number;
	cvsId: number;
	order: number;
	shopPrice: number;
	thumb: string;
	/** Stock of the combinations, for goods that have attributes. */
	combinationStock: number | undefined;
	dayStart: number;
}

/**
 * Fields depend on the order of draws from the store's stream. Adding, removing or moving a draw
 * changes the rest of this row and the goods after it.
 */
function goodsRow(
	random: SeededRandom,
	entry: CatalogueProduct,
	draw: GoodsDraw,
): Row<"goods"> {
	const { shopPrice, dayStart } = draw;
	// Whole days back plus a part of a day, so the time is at most 181 days before the seeding day
	// and never after its start. Under 30 days counts as new below.
	const createdAt =
		dayStart - random.integer(0, 180) * DAY_MS - random.integer(0, DAY_MS - 1);
	// Squaring pushes most goods towards low sales: a draw of 0.5 gives 750, and the 2000 that
	// makes an item hot takes about 0.82.
	const sales = Math.floor(random.next() ** 2 * 3000);
	const isPromote = random.chance(0.08);
	const isHot = sales >= 2000;
	const name = goodsName(entry);
	// The draws inside this literal run in property order. Stock uses `??` because a combination
	// total of 0 is a real, sold-out value and must not be replaced by a fresh draw. For a shop
	// price of 1000 fen, the market price falls between 1120 and 1300 and a promotion price
	// between 750 and 900.
	return {
		id: draw.id,
		cvs_id: draw.cvsId,
		category_id: entry.categoryId,
		brand_id: entry.brandId,
		name,
		brief: brief(isPromote, isHot, entry.topCategory.name),
		description: description(name, entry),
		thumb: draw.thumb,
		market_price: tenFen(shopPrice * (1.12 + random.next() * 0.18)),
		shop_price: shopPrice,
		stock: draw.combinationStock ?? stockCount(random, 200),
		sales,
		is_new: createdAt > dayStart - 30 * DAY_MS ? 1 : 0,
		is_best: random.chance(0.15) ? 1 : 0,
		is_hot: isHot ? 1 : 0,
		is_promote: isPromote ? 1 : 0,
		promote_price: isPromote
			? tenFen(shopPrice * (0.75 + random.next() * 0.15))
			: null,
		promote_ends_at: isPromote
			? dayStart + random.integer(1, 7) * DAY_MS
			: null,
		// Promotions mostly come with a daily limit; a few other goods have one too.
		daily_limit:
			isPromote && random.chance(0.6)
				? random.integer(1, 3)
				: random.chance(0.03)
					? 5
					: 0,
		sort_order: draw.order,
		created_at: createdAt,
		barcode: productBarcode(name),
		// Every ninth goods item, without a draw of its own, so the other draws stay as they were.
		is_app_only: draw.id % 9 === 0 ? 1 : 0,
	};
}

/** A goods item written, with the addresses of its pictures. */
export interface WrittenGoods {
	id: number;
	/**
	 * In display order, the main picture first.
	 */
	pictures: string[];
}

/** Writes the goods of one store, drawn from `products` by the store's own random stream. */
export async function writeStoreGoods(
	writer: BatchWriter,
	cvsId: number,
	products: CatalogueProduct[],
	goodsPerStore: number,
	ids: GoodsIds,
	dayStart: number,
): Promise<WrittenGoods[]> {
	const random = new SeededRandom(`goods:${cvsId}`);
	// Sorted by category before ids are given out, so both ids and `sort_order` run category by
	// category within the store.
	const chosen = random
		.sample(products, goodsPerStore)
		.sort((a, b) => a.categoryId - b.categoryId);
	const written: WrittenGoods[] = [];
	for (const [order, entry] of chosen.entries()) {
		const id = ids.goods.next();
		// The catalogue price is in yuan, hence the factor 100, and each store varies it by up to
		// 6 percent. A price of 5.5 ends up between 520 and 580 fen.
		const shopPrice = tenFen(
			entry.product.price * 100 * (0.94 + random.next() * 0.12),
		);
		// Comes before the goods row, whose stock is the sum over these combinations.
		const attributes = attributeRows(random, entry, id, shopPrice, ids);
		// Reserved early because the goods row's thumbnail address is made from it; `pictureRows`
		// later uses the same id for the first picture.
		const mainPicture = ids.pictures.next();
		const { combinations } = attributes;
		const row = goodsRow(random, entry, {
			id,
			cvsId,
			order,
			shopPrice,
			thumb: goodsPictureUrl(mainPicture),
			combinationStock:
				combinations.length > 0
					? combinations.reduce(
							(sum, combination) => sum + combination.stock,
							0,
						)
					: undefined,
			dayStart,
		});
		// The goods row goes in ahead of the rows that carry its id, and groups, options and
		// pictures follow so that each refers only to rows already added.
		await writer.add("goods", row);
		await writer.addAll("goods_text_grams", goodsTextGramRows(row));
		await writer.addAll("attribute_groups", attributes.groups);
		await writer.addAll("attribute_options", attributes.options);
		await writer.addAll("goods_combinations", combinations);
		const pictures = pictureRows(ids, id, mainPicture, attributes);
		await writer.addAll("goods_pictures", pictures);
		written.push({ id, pictures: pictures.map((picture) => picture.url) });
	}
	return written;
}
/** The main picture, a second one, and one for each flavour a flavour group offers. */
function pictureRows(
	ids: GoodsIds,
	goodsId: number,
	mainPicture: number,
	attributes: AttributeRows,
): Row<"goods_pictures">[] {
	// Groups are recognised by their exact name, and options are then matched by group id because
	// the options of all groups share one list.
	const flavourGroups = new Set(
		attributes.groups
			.filter((group) => group.name === "口味")
			.map((group) => group.id),
	);
	const flavours = attributes.options.filter((option) =>
		flavourGroups.has(option.group_id),
	);
	// Only flavour pictures carry an option id. An item with three flavours gets five pictures:
	// two general ones, then one per flavour.
	const pictures: [id: number, optionId: number | null][] = [
		[mainPicture, null],
		[ids.pictures.next(), null],
		...flavours.map((option): [number, number] => [
			ids.pictures.next(),
			option.id,
		]),
	];
	return pictures.map(([id, optionId], order) => ({
		id,
		goods_id: goodsId,
		option_id: optionId,
		url: goodsPictureUrl(id),
		sort_order: order,
	}));
}
