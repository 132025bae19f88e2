/** The controller's upload actions: script name, then "act", to the action that takes the file. */
import { z } from "zod";
import {
	keepPendingPicture,
	sweepPendingPictures,
} from "../data/line_reviews/pending_pictures";
import type { ShopDb } from "../db/connection";
import type { RequestSession } from "../http/sessions";
import {
	type Envelope,
	type FailureEnvelope,
	success,
} from "../replies/envelope";
import {
	loginNeeded,
	sessionUserId,
	shopperKey,
} from "../shop/shopper_session";
import { type ScriptFinder, scriptTable } from "./script_table";

/** A stored upload: the name the server gave it and the address it is served at. */
export interface StoredUpload {
	name: string;
	url: string;
}

/** What an upload action may use besides the file. */
export interface UploadContext {
	db: ShopDb;
	session: RequestSession;
	/** Removes stored uploads by their names. */
	removeStored(names: string[]): Promise<void>;
}

export interface UploadAction {
	/** The form field the file arrives under. */
	fileField: string;
	/** The query fields the action needs. */
	fields: z.ZodType;
	/** A refusal answered before the file is read; undefined takes the file. */
	admits?(context: UploadContext): FailureEnvelope | undefined;
	/** The reply once the file is stored. */
	answer(stored: StoredUpload, context: UploadContext): Promise<Envelope>;
}

/** The upload action a query names, or undefined when the script or the act is unknown or not a text. */
export const findUploadAction: ScriptFinder<UploadAction> = scriptTable({
	// Pictures of a photo review, sent one by one before the review itself: each
	// waits for it in the uploader's session, and those never sent are swept later.
	upload_json: {
		"": {
			fileField: "imgFile",
			fields: z.object({ dir: z.literal("image") }),
			admits: ({ session }) =>
				sessionUserId(session) === undefined ? loginNeeded() : undefined,
			answer: async ({ name, url }, { db, session, removeStored }) => {
				const userId = sessionUserId(session);
				if (userId === undefined) return loginNeeded();
				const now = Date.now();
				await keepPendingPicture(
					db,
					{ userId, shopperKey: shopperKey(session) },
					{ url, fileName: name },
					now,
				);
				await removeStored(await sweepPendingPictures(db, now));
				return success({ url });
			},
		},
	},
});
