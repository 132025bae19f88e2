/** The "user" script: the shopper's own account actions. */
import { z } from "zod";
import { followStore, unfollowStore } from "../data/follows";
import type { ShopDb } from "../db/connection";
import { success } from "../replies/envelope";
import { refusal } from "../replies/failures";
import { loginNeeded, sessionUserId } from "../shop/shopper_session";
import { storeOfField } from "../shop/store_fields";
import { type Action, defineAction, type ScriptActions } from "./action";
import { storedValueCardActions } from "./stored_value_card";
import { loginActions } from "./user_login";

const followFields = z.object({ cvs_id: z.unknown().optional() });

/** Following or unfollowing a store of the field "cvs_id", for the logged-in user; `done` is the toast. */
function followAction(
	change: (db: ShopDb, userId: number, cvsId: number) => Promise<unknown>,
	done: string,
): Action {
	return defineAction(followFields, async (fields, { db, session }) => {
		const store = await storeOfField(db, fields.cvs_id);
		if (!store) return refusal("STORE_NOT_FOUND");
		const userId = sessionUserId(session);
		if (userId === undefined) return loginNeeded();
		await change(db, userId, store.id);
		return success({ content: done, cvs_id: store.id });
	});
}

export const userActions: ScriptActions = {
	...loginActions,
	...storedValueCardActions,
	add_guanzhu: followAction(
		(db, userId, cvsId) => followStore(db, userId, cvsId, Date.now()),
		"已关注，店铺已加入您的生活圈",
	),
	del_follow: followAction(unfollowStore, "已取消关注"),
};
