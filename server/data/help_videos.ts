/** The help page's instruction videos. */
import type { Selectable } from "kysely";
import type { ShopDb } from "../db/connection";
import type { HelpVideoTable } from "../db/schema";

/** Where the server answers its own videos; a seeded video's address begins so. */
export const HELP_VIDEO_PREFIX = "/help/videos/";

export type HelpVideo = Selectable<HelpVideoTable>;

// The help page lists a handful; this only bounds a shop that lists far more.
const VIDEOS_SHOWN = 100;

/** The videos in their order. */
export function helpVideos(db: ShopDb): Promise<HelpVideo[]> {
	return db
		.selectFrom("help_videos")
		.selectAll()
		.orderBy("sort_order")
		.orderBy("id")
		.limit(VIDEOS_SHOWN)
		.execute();
}

/** Whether the page of an article tree offers the help videos. */
export async function treeOffersHelpVideos(
	db: ShopDb,
	categoryId: number,
): Promise<boolean> {
	const offered = await db
		.selectFrom("help_videos")
		.select("id")
		.where("category_id", "=", categoryId)
		.limit(1)
		.executeTakeFirst();
	return offered !== undefined;
}
