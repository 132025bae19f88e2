/**
 * The "share" script: the Weibo signature of one share ("weibo_sign"), made here
 * because the app secret must never ship inside the app. Without a key and secret
 * set the shop offers no Weibo share, and the app uses the web share service.
 */
import { z } from "zod";
import { success } from "../replies/envelope";
import { refusal } from "../replies/failures";
import { signWeiboShare } from "../share/weibo_sign";
import { defineAction, type ScriptActions } from "./action";

const signFields = z.object({
	text: z.string().max(2000),
	image: z.string().max(2000),
});

export const shareActions: ScriptActions = {
	weibo_sign: defineAction(signFields, ({ text, image }, { weibo }) => {
		if (weibo.appKey === "" || weibo.appSecret === "")
			return refusal("WEIBO_UNAVAILABLE");
		return success({
			weibo_sign: signWeiboShare(weibo, text, image, Date.now()),
		});
	}),
};
