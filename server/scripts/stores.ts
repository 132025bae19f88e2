/** The "stores" script: the stores offered to the shopper and store search results. */
import { z } from "zod";
import { defineAction, type ScriptActions } from "../action";
import type { Paging } from "../data/paging";
import { isSearchableText } from "../data/text_match";
import { failure, success } from "../envelope";
import { DEFAULT_PAGE_SIZE, pageField, pageSizeField } from "../paging_fields";
import { loginNeeded, sessionUserId } from "../shopper_session";
import { withFollowIds } from "../store_listing";
import {
	MAX_KEYWORDS_LENGTH,
	rememberedStoreList,
	rememberStoreList,
	type StoreList,
	storeListPage,
} from "../store_lists";
import { storeEntriesMarkup } from "../views/store_entry";
import { storeListPageMarkup } from "../views/store_list_page";

const TEXTS = {
	NO_KEYWORDS: "请输入店铺名称或地址",
	INVALID_KEYWORDS: "搜索词含有无效字符",
	NOT_FOUND: "没有找到相关店铺，换个关键词试试",
	NO_FOLLOWED: "您还没有关注的店铺",
	NO_STORES: "暂无店铺",
	END_OF_LIST: "没有更多店铺了",
} as const;

/**
 * Only "1" switches a flag on; "0", an empty text or an absent field all leave it off.
 */
const flag = z.string().max(1).optional();

const listFields = z.object({
	is_user: flag,
	is_search: flag,
	// Longer than any keywords accepted, so that too long a search is told, not refused.
	keywords: z.string().max(200).optional(),
});

/**
 * No field names the list here: `get_u_cvs` takes that from the session.
 */
const nextPageFields = z.object({ page: pageField, size: pageSizeField });

/** The list a request asks for; a text when the request can't be served. */
function requestedList({
	is_user,
	is_search,
	keywords = "",
}: z.output<typeof listFields>): StoreList | string {
	// A search wins over `is_user`: with both flags "1" the followed list is not asked for.
	if (is_search === "1") {
		const words = keywords.trim();
		// Tested after the trim, so keywords of blanks alone count as none.
		if (words === "") return TEXTS.NO_KEYWORDS;
		if (!isSearchableText(words)) return TEXTS.INVALID_KEYWORDS;
		// The whole text has passed the character check before this cut, so a bad character beyond
		// the limit still refuses the search.
		return { kind: "search", keywords: words.slice(0, MAX_KEYWORDS_LENGTH) };
	}
	return is_user === "1" ? { kind: "followed" } : { kind: "nearby" };
}

function emptyListFailure(list: StoreList) {
	switch (list.kind) {
		case "search":
			return failure("ERR_NO_CVS", TEXTS.NOT_FOUND);
		case "followed":
			return failure("ERR_NO_USER_CVS", TEXTS.NO_FOLLOWED);
		case "nearby":
			return failure("ERR_NO_CVS", TEXTS.NO_STORES);
	}
}

export const storesActions: ScriptActions = {
	"": defineAction(listFields, async (fields, { db, session }) => {
		const list = requestedList(fields);
		// A string here is the refusal's text, while a list to serve is an object.
		if (typeof list === "string") return failure("ERR_NO_CVS", list);
		if (list.kind === "followed" && sessionUserId(session) === undefined)
			return loginNeeded();
		// One object feeds both the query and `app_param`, so the app is told the very page and
		// size it was served.
		const paging: Paging = { page: 1, pageSize: DEFAULT_PAGE_SIZE };
		const entries = await storeListPage(db, session, list, paging);
		if (entries.length === 0) return emptyListFailure(list);
		// Remembered only once the first page has entries: a refused or fruitless search leaves
		// the earlier list in place for `get_u_cvs`.
		rememberStoreList(session, list);
		return success({
			content: storeListPageMarkup({
				entries: await withFollowIds(db, session, entries),
				kind: "stores",
				now: Date.now(),
			}),
			app_param: { page: paging.page, size: paging.pageSize },
		});
	}),
	get_u_cvs: defineAction(
		nextPageFields,
		async ({ page, size }, { db, session }) => {
			const list = rememberedStoreList(session);
			// Asked again because the remembered list doesn't tell whether the session still has a
			// user.
			if (list.kind === "followed" && sessionUserId(session) === undefined)
				return loginNeeded();
			const entries = await storeListPage(db, session, list, {
				page,
				pageSize: size,
			});
			// An empty page means the list has run out, so the code differs from those of
			// `emptyListFailure`.
			if (entries.length === 0)
				return failure("ERR_END_OF_LIST", TEXTS.END_OF_LIST);
			return success({
				content: storeEntriesMarkup(
					await withFollowIds(db, session, entries),
					"stores",
				),
			});
		},
	),
};
