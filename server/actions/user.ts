/** The "user" script: the shopper's own account actions. */
import { z } from "zod";
import { collectGoods, dropCollection } from "../data/collections";
import { followStore, unfollowStore } from "../data/follows";
import type { ShopDb } from "../db/connection";
import { success } from "../replies/envelope";
import { refusal } from "../replies/failures";
import { loginNeeded, sessionUserId } from "../shop/shopper_session";
import { storeOfField } from "../shop/store_fields";
import { parseRecordId } from "../values/record_id";
import { type Action, defineAction, type ScriptActions } from "./action";
import { affiliateActions } from "./affiliate";
import { userFormActions } from "./consignee_form";
import { consigneeListActions } from "./consignee_list";
import { exclusiveStoreActions } from "./exclusive_store";
import { guestMessageActions } from "./guest_messages";
import { orderAddressActions } from "./order_address";
import { storedValueCardActions } from "./stored_value_card";
import { verifySurplusPasswordAction } from "./surplus_password";
import { userListActions } from "./user_lists";
import { loginActions } from "./user_login";
import { userOrderActions } from "./user_orders";
import { passwordActions } from "./user_password";
import { userProfileActions } from "./user_profile";
import { userReviewActions } from "./user_reviews";
import { walletActions } from "./user_wallet";

/**
 * cvs_id is left as unknown and optional, so a missing or oddly typed value passes the schema and
 * is judged by storeOfField instead; a lookup that finds nothing then ends as STORE_NOT_FOUND.
 */
const followFields = z.object({ cvs_id: z.unknown().optional() });

/** Following or unfollowing a store of the field "cvs_id", for the logged-in user; `done` is the toast. */
function followAction(
	change: (db: ShopDb, userId: number, cvsId: number) => Promise<unknown>,
	done: string,
): Action {
	return defineAction(followFields, async (fields, { db, session }) => {
		// The store is resolved before the login check, so a guest naming a store that is not
		// found gets STORE_NOT_FOUND, and a guest naming a real one is asked to log in.
		const store = await storeOfField(db, fields.cvs_id);
		if (!store) return refusal("STORE_NOT_FOUND");
		const userId = sessionUserId(session);
		if (userId === undefined) return loginNeeded();
		// What `change` resolves to is dropped: the toast is the same whatever it reports, and a
		// failure has to be thrown to stop it. The id written and sent back is that of the store
		// found, not the raw field.
		await change(db, userId, store.id);
		return success({ content: done, cvs_id: store.id });
	});
}

/**
 * An id is taken as text of at most 20 characters; being optional, a missing one still reaches
 * parseRecordId and gets the action's own refusal.
 */
const collectFields = z.object({ id: z.string().max(20).optional() });
const dropCollectionFields = z.object({
	collection_id: z.string().max(20).optional(),
});

export const userActions: ScriptActions = {
	collect: defineAction(collectFields, async (fields, { db, session }) => {
		const goodsId = parseRecordId(fields.id);
		if (goodsId === undefined) return refusal("GOODS_ID_MALFORMED");
		const userId = sessionUserId(session);
		if (userId === undefined) return loginNeeded();
		// The goods row is confirmed before anything is written, so an id that is well formed but
		// matches no row ends as GOODS_NOT_FOUND and leaves no collection entry.
		const goods = await db
			.selectFrom("goods")
			.select("id")
			.where("id", "=", goodsId)
			.executeTakeFirst();
		if (!goods) return refusal("GOODS_NOT_FOUND");
		const collectId = await collectGoods(db, userId, goods.id, Date.now());
		return success({ message: "收藏成功", collect_id: collectId });
	}),
	delete_collection: defineAction(
		dropCollectionFields,
		async (fields, { db, session }) => {
			// Login is asked for first here, whereas `collect` looks at the form of its id first.
			const userId = sessionUserId(session);
			if (userId === undefined) return loginNeeded();
			const collectionId = parseRecordId(fields.collection_id);
			// The undefined test has to stand first: it keeps an unreadable id away from
			// dropCollection. Both failures give one answer, so the shopper cannot tell a
			// malformed id from an entry that was not dropped.
			if (
				collectionId === undefined ||
				!(await dropCollection(db, userId, collectionId))
			)
				return refusal("COLLECTION_NOT_FOUND");
			return success({ content: "已取消收藏" });
		},
	),

	...loginActions,
	...userProfileActions,
	...userListActions,
	...userOrderActions,
	...userReviewActions,
	verify_surplus_password: verifySurplusPasswordAction,
	...storedValueCardActions,
	...consigneeListActions,
	...userFormActions,
	...orderAddressActions,
	...walletActions,
	...passwordActions,
	...exclusiveStoreActions,
	...affiliateActions,
	...guestMessageActions,
	add_guanzhu: followAction(
		(db, userId, cvsId) => followStore(db, userId, cvsId, Date.now()),
		"已关注，店铺已加入您的生活圈",
	),
	del_follow: followAction(unfollowStore, "已取消关注"),
};
