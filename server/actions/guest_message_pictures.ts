/** A guest message's picture, uploaded before the message that names it. */
import type { StoredUpload } from "../dispatch/stored_upload";
import { type Envelope, success } from "../replies/envelope";

/** Answers the stored picture's name, which the message then carries. */
export async function answerMessagePicture({
	name,
}: StoredUpload): Promise<Envelope> {
	return success({ content: "上传图片成功", message_img: name });
}
