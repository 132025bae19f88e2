/*
 * Opens one empty PostgreSQL database three times at once and checks that a single opening seeds
 * it. It runs on that engine alone.
 */
import { describe, expect, it } from "vitest";
import { openShopDatabase } from "../db/shop_database";
import { testDatabaseLocation, testEngine } from "./db_fixture";

describe.runIf(testEngine() === "postgres")(
	"processes started together on one empty PostgreSQL database",
	() => {
		it("migrate and seed it once between them", async () => {
			// Any scale but the templates' gives an empty database.
			const location = await testDatabaseLocation(0.125);
			const settings = { ...location, SEED_SCALE: 0.125 };
			const opened = await Promise.all(
				[1, 2, 3].map(() => openShopDatabase(settings)),
			);
			// Which opening wins is left to chance, so the seeded one is searched for and not
			// expected first.
			expect(opened.filter((one) => one.seeded)).toHaveLength(1);
			const [first] = opened;
			const goods = await first.db
				.selectFrom("goods")
				.select((select) => select.fn.countAll<number>().as("count"))
				.executeTakeFirstOrThrow();
			// A second seeding would raise the stored count above the winner's own.
			expect(goods.count).toBe(
				opened.find((one) => one.seeded)?.seeded?.counts.goods,
			);
			await Promise.all(opened.map(({ db }) => db.destroy()));
		});
	},
);
