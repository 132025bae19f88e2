/** The "guide" script: the picture guide of the app. */
import { z } from "zod";
import { defineAction, type ScriptActions } from "../action";
import { guidePictures } from "../data/guide";
import { failure, success } from "../envelope";
import { guideMarkup } from "../views/guide";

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
		if (pictures.length === 0)
			return failure("ERR_NO_GUIDE_PICTURE", "暂无引导图片");
		return success({ content: guideMarkup(pictures) });
	}),
};
