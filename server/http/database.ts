/** The server's database: `app.db`, opened from the settings and closed with the server. */
import type { FastifyInstance } from "fastify";
import type { ShopDb } from "../db/connection";
import { type DatabaseSettings, openShopDatabase } from "../db/shop_database";

declare module "fastify" {
	interface FastifyInstance {
		/** The shop database; the data modules of server/data take it. */
		db: ShopDb;
	}
}

export async function registerDatabase(
	app: FastifyInstance,
	settings: DatabaseSettings,
): Promise<ShopDb> {
	const { db, seeded } = await openShopDatabase(settings, {
		onConnectionError: (error) =>
			app.log.warn(
				{ reason: error.message },
				"a database connection broke; the next request opens another",
			),
	});
	if (seeded)
		app.log.info(
			{ rows: seeded.counts, milliseconds: seeded.milliseconds },
			"demo data seeded",
		);
	app.decorate("db", db);
	app.addHook("onClose", () => db.destroy());
	return db;
}
