/** The photo review's pictures, each kept for the uploading session until its review takes it. */
import {
	keepPendingPicture,
	sweepPendingPictures,
} from "../data/line_reviews/pending_pictures";
import type { StoredUpload, UploadContext } from "../dispatch/stored_upload";
import { type Envelope, success } from "../replies/envelope";
import { loginNeeded } from "../shop/shopper_session";

/** Keeps an uploaded review picture as pending and sweeps the ones left too long. */
export async function answerReviewPicture(
	{ name, url }: StoredUpload,
	{ db, userId, shopperKey, now, discard }: UploadContext,
): Promise<Envelope> {
	if (userId === undefined) return loginNeeded();
	await keepPendingPicture(
		db,
		{ userId, shopperKey },
		{ url, fileName: name },
		now,
	);
	for (const swept of await sweepPendingPictures(db, now)) await discard(swept);
	return success({ url });
}
