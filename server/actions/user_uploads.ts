/** The profile page's uploads: the avatar, and each side of the identity card. */
import type { CardSide } from "../data/account/identity_verifications";
import { fileCardPicture } from "../data/account/identity_verifications";
import { replaceAvatar } from "../data/account/profiles";
import type { StoredUpload, UploadContext } from "../dispatch/stored_upload";
import { UPLOADS_PREFIX } from "../pictures/upload_paths";
import { type Envelope, success } from "../replies/envelope";
import { refusal } from "../replies/failures";
import { loginNeeded } from "../shop/shopper_session";

export async function answerAvatar(
	stored: StoredUpload,
	{ db, userId, discard }: UploadContext,
): Promise<Envelope> {
	if (userId === undefined) return loginNeeded();
	// The profile points to the new picture before the old one is discarded. Were it the other way
	// round, a failure in between would leave the profile naming a deleted file.
	const replaced = await replaceAvatar(db, userId, stored.url);
	// The picture replaced was ours only when it lies in the uploads.
	if (replaced.startsWith(UPLOADS_PREFIX))
		await discard(replaced.slice(UPLOADS_PREFIX.length));
	return success({ content: "头像上传成功" });
}

export async function answerCardPicture(
	stored: StoredUpload,
	{ db, userId, now, discard }: UploadContext,
): Promise<Envelope> {
	if (userId === undefined) return loginNeeded();
	// The cast checks nothing at run time: this handler must be reached only by uploads whose
	// field name is one of the card's sides.
	const side = stored.field as CardSide;
	// No result means the picture was not filed, and the user is told the identity check is
	// pending. Otherwise `replaced` names the former file of that side, if there was one, which is
	// discarded only after the new one is filed.
	const filed = await fileCardPicture(db, userId, side, stored.name, now);
	if (!filed) return refusal("IDENTITY_PENDING");
	if (filed.replaced) await discard(filed.replaced);
	return success({ content: "上传成功" });
}
