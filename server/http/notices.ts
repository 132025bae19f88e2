/** The server's notice bus: `app.notices`, on the server's database, closed with the server. */
import type { FastifyInstance } from "fastify";
import { type NoticeBus, openNoticeBus } from "../db/notices";
import type { DatabaseSettings } from "../db/shop_database";

declare module "fastify" {
	interface FastifyInstance {
		/** Notices to and from every server process of the database. */
		notices: NoticeBus;
	}
}

export async function registerNotices(
	app: FastifyInstance,
	settings: DatabaseSettings,
): Promise<NoticeBus> {
	const bus = await openNoticeBus(
		settings.DATABASE_URL || settings.DATABASE_FILE,
		app.log,
	);
	app.decorate("notices", bus);
	app.addHook("onClose", () => bus.close());
	return bus;
}
