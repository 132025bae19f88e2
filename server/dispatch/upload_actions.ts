/** The controller's upload actions: script name, then "act", to the action that takes the file. */
import { z } from "zod";
import { PROFILE_UPLOAD_FIELDS } from "../../contract/hooks/user_hooks";
import { answerMessagePicture } from "../actions/guest_message_pictures";
import { answerReviewPicture } from "../actions/review_pictures";
import { answerAvatar, answerCardPicture } from "../actions/user_uploads";
import type { Envelope } from "../replies/envelope";
import { type ScriptFinder, scriptTable } from "./script_table";
import type {
	StoredUpload,
	UploadContext,
	UploadFolder,
} from "./stored_upload";

export type { StoredUpload, UploadContext, UploadFolder };

export interface UploadAction {
	/** The form fields the file may arrive under. */
	fileFields: readonly string[];
	/** The query fields the action needs. */
	fields: z.ZodType;
	folder: UploadFolder;
	/** Whether a guest is asked to log in before the file is read. */
	forUser: boolean;
	/** Whether the picture must have arrived whole, not cut off midway. */
	whole: boolean;
	/** The reply once the file is stored; a refusal removes the file again. */
	answer(stored: StoredUpload, context: UploadContext): Promise<Envelope>;
}

const userFields = z.object({});

/** The upload action a query names, or undefined when the script or the act is unknown or not a text. */
export const findUploadAction: ScriptFinder<UploadAction> =
	scriptTable<UploadAction>({
		// Pictures of a photo review, sent one by one before the review itself: each
		// waits for it in the uploader's session, and those never sent are swept later.
		upload_json: {
			"": {
				fileFields: ["imgFile"],
				fields: z.object({ dir: z.literal("image") }),
				folder: "public",
				forUser: true,
				whole: false,
				answer: answerReviewPicture,
			},
		},
		user: {
			act_edit_img: {
				fileFields: [PROFILE_UPLOAD_FIELDS.HEADIMG],
				fields: userFields,
				folder: "public",
				forUser: true,
				whole: true,
				answer: answerAvatar,
			},
			act_identity: {
				fileFields: [
					PROFILE_UPLOAD_FIELDS.FACE_CARD,
					PROFILE_UPLOAD_FIELDS.BACK_CARD,
				],
				fields: userFields,
				folder: "identity",
				forUser: true,
				whole: true,
				answer: answerCardPicture,
			},
			// A guest message's picture, sent before the message, which names it.
			act_add_message: {
				fileFields: ["message_img"],
				fields: userFields,
				folder: "public",
				forUser: true,
				whole: true,
				answer: answerMessagePicture,
			},
		},
	});
