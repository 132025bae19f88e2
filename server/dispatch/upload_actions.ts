/** The controller's upload actions: script name, then "act", to the action that takes the file. */
import { z } from "zod";
import { type Envelope, success } from "../replies/envelope";
import { type ScriptFinder, scriptTable } from "./script_table";

/** A stored upload: the name the server gave it and the address it is served at. */
export interface StoredUpload {
	name: string;
	url: string;
}

export interface UploadAction {
	/** The form field the file arrives under. */
	fileField: string;
	/** The query fields the action needs. */
	fields: z.ZodType;
	/** The reply once the file is stored. */
	answer(stored: StoredUpload): Envelope;
	/** Whether only a logged-in user may upload, checked before the file is read. */
	forUsers?: true;
}

/** The upload action a query names, or undefined when the script or the act is unknown or not a text. */
export const findUploadAction: ScriptFinder<UploadAction> = scriptTable({
	// Pictures of a photo review, sent one by one before the review itself.
	upload_json: {
		"": {
			fileField: "imgFile",
			fields: z.object({ dir: z.literal("image") }),
			answer: ({ url }) => success({ url }),
		},
	},
	user: {
		// A guest message's picture, sent before the message, which names it.
		act_add_message: {
			fileField: "message_img",
			fields: z.object({}),
			forUsers: true,
			answer: ({ name }) =>
				success({ content: "上传图片成功", message_img: name }),
		},
	},
});
