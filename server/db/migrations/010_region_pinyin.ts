/** The pinyin key of each city's name, by which the city chooser orders the cities of one initial. */
import type { Kysely } from "kysely";
import { pinyinKey } from "../pinyin_key";

interface CityRows {
	regions: { id: number; name: string; level: number; pinyin: string };
}

// Untyped for the reason given in the first migration; the rows it fills are typed
// here as they stand at this migration.
export async function up(db: Kysely<unknown>): Promise<void> {
	await db.schema
		.alterTable("regions")
		.addColumn("pinyin", "text", (column) => column.notNull().defaultTo(""))
		.execute();
	const cities = db as unknown as Kysely<CityRows>;
	const rows = await cities
		.selectFrom("regions")
		.select(["id", "name"])
		.where("level", "=", 2)
		.execute();
	for (const { id, name } of rows)
		await cities
			.updateTable("regions")
			.set({ pinyin: pinyinKey(name) })
			.where("id", "=", id)
			.execute();
}
