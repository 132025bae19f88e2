/** The "help" script: the help page's instruction videos. */
import { z } from "zod";
import { helpVideos } from "../data/help_videos";
import { success } from "../replies/envelope";
import { helpPageMarkup } from "../views/help_page";
import { defineAction, type ScriptActions } from "./action";

/**
 * Answers the script's default action with markup built from the videos read from the database,
 * needing neither request fields nor a login.
 */
export const helpActions: ScriptActions = {
	default: defineAction(z.object({}), async (_fields, { db }) =>
		success({ content: helpPageMarkup(await helpVideos(db)) }),
	),
};
