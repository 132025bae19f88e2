/** The "guide" script: the picture guide of the app. */
import { z } from "zod";
import { guidePictures } from "../data/guide";
import { success } from "../replies/envelope";
import { refusal } from "../replies/failures";
import { guideMarkup } from "../views/guide";
import { defineAction, type ScriptActions } from "./action";

const guideFields = z.object({
	// The host platform's name in lower case, as the app sends it.
	os: z
		.string()
		.regex(/^[a-z]{0,20}$/)
		.optional(),
});

export const guideActions: ScriptActions = {
	"": defineAction(guideFields, async ({ os = "" }, { db }) => {
		const pictures = await guidePictures(db, os);
		if (pictures.length === 0) return refusal("NO_GUIDE_PICTURE");
		return success({ content: guideMarkup(pictures) });
	}),
};
