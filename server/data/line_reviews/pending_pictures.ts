/**
 * Pictures uploaded for a photo review that is not sent yet. Each belongs to the
 * session that uploaded it; sending the review takes them, and the ones never sent
 * are swept once they are old.
 */
import type { ShopDb } from "../../db/connection";

/** How long an uploaded picture waits for its photo review before it is swept: a day. */
export const PENDING_PICTURE_TTL = 86400000;

/** Sweeps at most this many pictures at a time, so no upload waits long for it. */
const SWEEP_BATCH = 50;

/** Who uploaded a picture: the user and the shopper key of their session. */
export interface PictureOwner {
	userId: number;
	shopperKey: string;
}

/** Keeps an uploaded picture for its uploader's photo review. */
export async function keepPendingPicture(
	db: ShopDb,
	owner: PictureOwner,
	picture: { url: string; fileName: string },
	now: number,
): Promise<void> {
	await db
		.insertInto("pending_review_pictures")
		.values({
			user_id: owner.userId,
			shopper_key: owner.shopperKey,
			url: picture.url,
			file_name: picture.fileName,
			created_at: now,
		})
		.execute();
}

/**
 * Forgets the pictures that waited longer than `PENDING_PICTURE_TTL`, a batch at a
 * time, and answers their files' names for the caller to remove. A picture two
 * sweeps find at once is answered by the one that deleted it.
 */
export async function sweepPendingPictures(
	db: ShopDb,
	now: number,
): Promise<string[]> {
	const old = await db
		.selectFrom("pending_review_pictures")
		.select(["id", "file_name"])
		.where("created_at", "<", now - PENDING_PICTURE_TTL)
		.orderBy("created_at")
		.orderBy("id")
		.limit(SWEEP_BATCH)
		.execute();
	const swept: string[] = [];
	for (const picture of old) {
		const deleted = await db
			.deleteFrom("pending_review_pictures")
			.where("id", "=", picture.id)
			.executeTakeFirst();
		if (deleted.numDeletedRows > 0n) swept.push(picture.file_name);
	}
	return swept;
}
