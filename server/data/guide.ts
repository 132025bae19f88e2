/** The pictures of the app's guide. */
import type { Selectable } from "kysely";
import type { ShopDb } from "../db/connection";
import type { GuidePictureTable } from "../db/schema";

export type GuidePicture = Selectable<GuidePictureTable>;

/** The guide pictures a platform shows, in order: its own and those of every platform. */
export function guidePictures(
	db: ShopDb,
	platform: string,
): Promise<GuidePicture[]> {
	return db
		.selectFrom("guide_pictures")
		.selectAll()
		.where("platform", "in", [platform, ""])
		.orderBy("sort_order")
		.orderBy("id")
		.execute();
}
