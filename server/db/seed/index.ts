/**
 * The deterministic demo data: the same rows for the same scale and day on every
 * run. Times are counted from the start of the seeding day (China Standard Time),
 * so promotions and new goods are current whenever the data was made.
 */
import { sql } from "kysely";
import { engineOf, type ShopDb } from "../connection";
import { storeTextGramRows } from "../text_grams";
import { BatchWriter } from "./batches";
import { type GiftPromotionIds, writeStoreCartTerms } from "./cart_promotions";
import { catalogue } from "./catalogue";
import {
	appVersionRows,
	articleCategoryRows,
	articleRows,
	type ContentIds,
	writeStoreContent,
} from "./content";
import { type GoodsIds, writeStoreGoods } from "./goods";
import { guidePictureRows } from "./guide";
import { helpVideoRows } from "./help_videos";
import { IdSequence } from "./ids";
import { writeStorePickupPoints } from "./pickup_points";
import { regionRows, storeRow, tradeAreas } from "./places";
import { seedPlan } from "./plan";
import { type ReviewIds, writeGoodsReviews } from "./reviews";
import { writeStorePlaces } from "./store_places";

const DAY_MS = 86400000;
const CHINA_OFFSET_MS = 8 * 3600000;

export interface SeedOptions {
	scale: number;
	/** Stores in each trade area instead of the plan's; benchmarks ask for more. */
	storesPerTradeArea?: number;
	/** The seeding time; by default now. */
	now?: number;
}

export interface SeedReport {
	/** Rows written, by table. */
	counts: Record<string, number>;
	milliseconds: number;
}

function chinaDayStart(time: number): number {
	return (
		Math.floor((time + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS
	);
}

/** Whether the database holds no data yet (the tables may exist). */
export async function isDatabaseEmpty(db: ShopDb): Promise<boolean> {
	const region = await db
		.selectFrom("regions")
		.select("id")
		.limit(1)
		.executeTakeFirst();
	return region === undefined;
}

/** Writes the demo data in one transaction: all of it or, on a failure, none. */
export async function seedDatabase(
	db: ShopDb,
	{ scale, storesPerTradeArea, now = Date.now() }: SeedOptions,
): Promise<SeedReport> {
	const started = performance.now();
	const plan = {
		...seedPlan(scale),
		...(storesPerTradeArea && { storesPerTradeArea }),
	};
	const dayStart = chinaDayStart(now);
	const shopCatalogue = catalogue();
	const counts = await db.transaction().execute(async (trx) => {
		const writer = new BatchWriter(trx);
		await writer.addAll("regions", regionRows());
		await writer.addAll("categories", shopCatalogue.categories);
		await writer.addAll("brands", shopCatalogue.brands);
		await writer.addAll("article_categories", articleCategoryRows());
		await writer.addAll("articles", articleRows(dayStart));
		await writer.addAll("app_versions", appVersionRows(dayStart));
		await writer.addAll("guide_pictures", guidePictureRows());
		await writer.addAll("help_videos", helpVideoRows());
		const goodsIds: GoodsIds = {
			goods: new IdSequence(),
			pictures: new IdSequence(),
			groups: new IdSequence(),
			options: new IdSequence(),
			combinations: new IdSequence(),
		};
		const reviewIds: ReviewIds = {
			reviews: new IdSequence(),
			photos: new IdSequence(),
		};
		const contentIds: ContentIds = {
			carousels: new IdSequence(),
			slides: new IdSequence(),
			advertisements: new IdSequence(),
			menuEntries: new IdSequence(),
		};
		const placeIds = new IdSequence();
		const giftPromotionIds: GiftPromotionIds = {
			promotions: new IdSequence(),
			gifts: new IdSequence(),
		};
		for (const area of tradeAreas(plan)) {
			await writer.add("trade_areas", area.row);
			const firstStoreId = (area.row.id - 1) * plan.storesPerTradeArea + 1;
			for (
				let indexInArea = 0;
				indexInArea < plan.storesPerTradeArea;
				indexInArea++
			) {
				const store = storeRow(area, indexInArea, firstStoreId + indexInArea);
				await writer.add("stores", store);
				await writer.addAll("store_text_grams", storeTextGramRows(store));
				const storeGoods = await writeStoreGoods(
					writer,
					store.id,
					shopCatalogue.products,
					plan.goodsPerStore,
					goodsIds,
					dayStart,
				);
				for (const goods of storeGoods)
					await writeGoodsReviews(writer, goods, reviewIds, dayStart);
				await writeStoreContent(
					writer,
					{
						cvsId: store.id,
						phone: store.phone,
						goodsIds: storeGoods.map((goods) => goods.id),
						neighbourCvsId:
							firstStoreId + ((indexInArea + 1) % plan.storesPerTradeArea),
						categoryIds: shopCatalogue.categoryIds,
					},
					contentIds,
				);
				await writeStoreCartTerms(
					writer,
					store.id,
					storeGoods.map((goods) => goods.id),
					giftPromotionIds,
					dayStart,
				);
				await writeStorePlaces(writer, store.id, placeIds);
				await writeStorePickupPoints(writer, store.id, area.place);
			}
		}
		await writer.flush();
		return writer.counts();
	});
	// PostgreSQL plans by statistics its autovacuum gathers only some time after a bulk
	// write; until then it guesses the seeded tables near empty.
	if (engineOf(db) === "postgres") await sql`analyze`.execute(db);
	return { counts, milliseconds: Math.round(performance.now() - started) };
}
