/** The "stores" script: the stores offered to the shopper and store search results. */
import { z } from "zod";
import type { Paging } from "../data/paging";
import { isSearchableText } from "../data/text_match";
import { type FailureEnvelope, success } from "../replies/envelope";
import { refusal } from "../replies/failures";
import { isFailure } from "../shop/requested_store";
import { loginNeeded, sessionUserId } from "../shop/shopper_session";
import { withFollowIds } from "../shop/store_listing";
import {
	MAX_KEYWORDS_LENGTH,
	rememberedStoreList,
	rememberStoreList,
	type StoreList,
	storeListPage,
} from "../shop/store_lists";
import {
	DEFAULT_PAGE_SIZE,
	pageField,
	pageSizeField,
} from "../values/paging_fields";
import { storeEntriesMarkup } from "../views/store_entry";
import { storeListPageMarkup } from "../views/store_list_page";
import { defineAction, type ScriptActions } from "./action";

/**
 * The opening request picks a search, the followed stores or the nearby ones, shows the first page
 * and remembers the choice in the session. Later requests carry only a page and a size and take
 * the list from the session, so the opening request has to come first for paging to follow it.
 * Both paths read entries the same way and add the follow ids before making markup.
 */
const flag = z.string().max(1).optional();

const listFields = z.object({
	is_user: flag,
	is_search: flag,
	// Longer than any keywords accepted, so that too long a search is told, not refused.
	keywords: z.string().max(200).optional(),
});

const nextPageFields = z.object({ page: pageField, size: pageSizeField });

/** The list a request asks for; the refusal when the request can't be served. */
function requestedList({
	is_user,
	is_search,
	keywords = "",
}: z.output<typeof listFields>): StoreList | FailureEnvelope {
	// A search wins over the followed list: with both flags at "1", the keywords decide.
	if (is_search === "1") {
		const words = keywords.trim();
		if (words === "") return refusal("NO_STORE_KEYWORDS");
		if (!isSearchableText(words)) return refusal("INVALID_STORE_KEYWORDS");
		// Cut after trimming, so spaces in front don't use up the allowed length.
		return { kind: "search", keywords: words.slice(0, MAX_KEYWORDS_LENGTH) };
	}
	return is_user === "1" ? { kind: "followed" } : { kind: "nearby" };
}

/**
 * Each kind has its own refusal and there is no default, so a kind added to StoreList needs a case
 * here.
 */
function emptyListFailure(list: StoreList): FailureEnvelope {
	switch (list.kind) {
		case "search":
			return refusal("NO_STORE_FOUND");
		case "followed":
			return refusal("NO_FOLLOWED_STORE");
		case "nearby":
			return refusal("NO_STORES");
	}
}

export const storesActions: ScriptActions = {
	"": defineAction(listFields, async (fields, { db, session }) => {
		const list = requestedList(fields);
		if (isFailure(list)) return list;
		// The followed list needs a user, so a guest is asked to log in instead of being told that
		// no store is followed.
		if (list.kind === "followed" && sessionUserId(session) === undefined)
			return loginNeeded();
		const paging: Paging = { page: 1, pageSize: DEFAULT_PAGE_SIZE };
		const entries = await storeListPage(db, session, list, paging);
		if (entries.length === 0) return emptyListFailure(list);
		// Reached only when the list has entries: a search that finds nothing leaves the
		// previously remembered list in place for further pages.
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
			// Checked again because the list comes from the session, which may no longer have a
			// user when a further page is asked for.
			if (list.kind === "followed" && sessionUserId(session) === undefined)
				return loginNeeded();
			const entries = await storeListPage(db, session, list, {
				page,
				pageSize: size,
			});
			// No entries here means the end was passed, not that the list is empty: with 30 stores
			// and a size of 10, page 4 gets this answer.
			if (entries.length === 0) return refusal("END_OF_STORES");
			return success({
				content: storeEntriesMarkup(
					await withFollowIds(db, session, entries),
					"stores",
				),
			});
		},
	),
};
