/**
 * The goods page's review tab of a goods item with 10,000 reviews, on the shop server
 * over HTTP: page 500, reached by pulling up page after page (so the session knows
 * where page 499 ended), against page 1, by their medians in the same run (target
 * ≤ 1.5). On SQLite and on PostgreSQL, in a throwaway cluster.
 */
import { rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { benchSettings } from "./bench_settings";
import {
	askPage,
	measureDepth,
	onBothEngines,
	withSeededDatabase,
} from "./page_depth";

const REVIEWS = 10000;
const DEEP_PAGE = 500;
const ROUNDS = 8;
const ROWS_PER_STATEMENT = 500;

const dataDir = join(tmpdir(), "bench-goods-reviews");
const settings = benchSettings(dataDir, { SEED_SCALE: 0.1 });

/** The demo data at a small scale and 10,000 reviews of one goods item; answers its id. */
function seedReviews(location: string): Promise<number> {
	return withSeededDatabase(location, settings.SEED_SCALE, async (db) => {
		const goods = await db
			.selectFrom("goods")
			.select("id")
			.orderBy("id")
			.executeTakeFirstOrThrow();
		const largest = await db
			.selectFrom("goods_reviews")
			.select((select) => select.fn.max("id").as("id"))
			.executeTakeFirst();
		const firstId = Number(largest?.id ?? 0) + 1;
		const now = Date.now();
		for (let from = 0; from < REVIEWS; from += ROWS_PER_STATEMENT)
			await db
				.insertInto("goods_reviews")
				.values(
					Array.from({ length: ROWS_PER_STATEMENT }, (_, index) => {
						const n = from + index;
						return {
							id: firstId + n,
							goods_id: goods.id,
							user_name: "王**",
							rank: 1 + (n % 5),
							content: "送货很快，东西新鲜，下次还来买。",
							photo_count: 0,
							useful_count: n % 30,
							// A few reviews share each second, as busy days have.
							created_at: now - Math.floor(n / 3) * 1000,
						};
					}),
				)
				.execute();
		return goods.id;
	});
}

rmSync(dataDir, { recursive: true, force: true });
try {
	await onBothEngines(
		settings.DATABASE_FILE,
		async (engine, database, location) => {
			const goodsId = await seedReviews(location);
			// The session the first page opens keeps where each page ended.
			let cookie = "";
			await measureDepth(
				{ ...settings, ...database },
				{
					engine,
					list: "review tab",
					figure: `goods review tab page ${DEEP_PAGE} / page 1, ${REVIEWS} reviews`,
					deepPage: DEEP_PAGE,
					rounds: ROUNDS,
					walk: true,
					ask: async (url, page) => {
						const reply = await askPage(settings, url, {
							fields: {
								script_name: "goods_comment",
								act: "list_json",
								goods_id: String(goodsId),
								type: "0",
								page: String(page),
							},
							method: "POST",
							cookie,
						});
						cookie = reply.setCookie || cookie;
						return reply.time;
					},
				},
			);
		},
	);
} finally {
	rmSync(dataDir, { recursive: true, force: true });
}
