import { readFileSync } from "node:fs";
import { openDatabase } from "../server/db/connection";
import { migrateToLatest } from "../server/db/migrate";
import { seedDatabase } from "../server/db/seed";
import { BatchWriter } from "../server/db/seed/batches";
import { goodsTextGramRows } from "../server/db/text_grams";

const GOODS_IN_STORE = 100_000;
const CVS_ID = 1;
const settings = { SEED_SCALE: 0.1 };
/** The demo data at a small scale, then the first store's goods copied over and over to 100,000. */
async function seedOneBigStore(location: string): Promise<void> {
	const db = openDatabase(location);
	await migrateToLatest(db);
	await seedDatabase(db, { scale: settings.SEED_SCALE });
	const model = await db
		.selectFrom("goods")
		.selectAll()
		.where("cvs_id", "=", CVS_ID)
		.orderBy("id")
		.execute();
	const { maxId } = await db
		.selectFrom("goods")
		.select((select) => select.fn.max<number>("id").as("maxId"))
		.executeTakeFirstOrThrow();
	await db.transaction().execute(async (trx) => {
		const writer = new BatchWriter(trx);
		for (let order = model.length; order < GOODS_IN_STORE; order++) {
			const like = model[order % model.length];
			if (!like) break;
			const row = {
				...like,
				id: Number(maxId) + order,
				sort_order: order,
				// Prices and sales spread out, so that orders by them are not by blocks.
				shop_price: like.shop_price + ((order * 37) % 500),
				sales: (order * 7919) % 3000,
			};
			await writer.add("goods", row);
			await writer.addAll("goods_text_grams", goodsTextGramRows(row));
		}
		await writer.flush();
	});
	await db.destroy();
}

await seedOneBigStore(readFileSync("/tmp/pgurl2", "utf8"));
console.log("seeded");
