/**
 * The "user" script's account lists: collected goods (watch, stop watching; removing
 * is the goods page's own action), followed stores, and stock bookings with the
 * booking form's check and registration. Another user's entry addressed by id is
 * answered as one that does not exist.
 */
import { z } from "zod";
import { MOBILE_FORMAT } from "../../contract/account_rules";
import {
	bookGoods,
	bookingsOf,
	dropBooking,
	lastBookingContact,
} from "../data/account/bookings";
import { profileOf } from "../data/account/profiles";
import { collectedGoods, setAttention } from "../data/collections";
import { followedStores } from "../data/follows";
import type { ShopDb } from "../db/connection";
import { type ActionReply, success } from "../replies/envelope";
import type { ServerFailureName } from "../replies/failures";
import { refusal } from "../replies/failures";
import { DEFAULT_PAGE_SIZE, pageField } from "../values/paging_fields";
import { parseRecordId } from "../values/record_id";
import {
	bookingListMarkup,
	collectionListMarkup,
	followListMarkup,
} from "../views/account/user_lists";
import { formText } from "./account_fields";
import type { ScriptActions } from "./action";
import { userAction } from "./user_action";

const listFields = z.object({
	page: pageField,
	// "1" asks for the whole page around the first entries; "0" for a page's entries alone.
	is_full_page: z.enum(["0", "1"]).optional().default("1"),
});

/** A paged list: its entries read and rendered, and the end of the list told as such. */
function listAction<Entry>(
	read: (db: ShopDb, userId: number, page: number) => Promise<Entry[]>,
	markup: (whole: boolean, entries: Entry[]) => string,
	end: ServerFailureName,
) {
	// The whole page needs both is_full_page "1" and page 1. Page 2 with "1" gives `whole` false,
	// so it renders entries alone, and an empty result there is the end refusal. An empty page 1
	// is still a success, rendered by `markup` with no entries, so a user with an empty list is
	// not told they reached its end.
	return userAction(listFields, async (fields, { db }, userId) => {
		const entries = await read(db, userId, fields.page);
		const whole = fields.is_full_page === "1" && fields.page === 1;
		if (!whole && fields.page > 1 && entries.length === 0) return refusal(end);
		return success({ content: markup(whole, entries) });
	});
}

/**
 * The page size is fixed here for all three lists, so a client can choose the page but not how
 * many entries it holds.
 */
const paging = (page: number) => ({ page, pageSize: DEFAULT_PAGE_SIZE });

/**
 * One builder serves both directions: `watched` is written through setAttention and also picks the
 * reply text. The entry is kept either way; only its watched state is being set.
 */
function attentionAction(watched: boolean) {
	return userAction(
		z.object({ rec_id: formText(20) }),
		async (fields, { db }, userId): Promise<ActionReply> => {
			const recId = parseRecordId(fields.rec_id);
			// The id is tested before the write because setAttention needs a number. A false
			// result gets the same refusal as an unreadable id.
			if (
				recId === undefined ||
				!(await setAttention(db, userId, recId, watched))
			)
				return refusal("COLLECTION_NOT_FOUND");
			return success({
				content: watched ? "关注成功" : "已取消关注",
				rec_id: recId,
			});
		},
	);
}

/**
 * Spread into both booking schemas so the check and the registration read the same fields. no_have
 * is accepted, but neither handler uses it.
 */
const goodsFields = { id: formText(20), no_have: formText(2) };

/** The goods a booking names, or the refusal's name. */
async function bookedGoods(
	db: ShopDb,
	idText: string,
): Promise<{ id: number } | { refusal: ServerFailureName }> {
	// Returns a value in place of a reply, so both callers can go on with the goods or turn the
	// name into a refusal. An unreadable id is answered without a query.
	const goodsId = parseRecordId(idText);
	if (goodsId === undefined) return { refusal: "GOODS_ID_MALFORMED" };
	const goods = await db
		.selectFrom("goods")
		.select("id")
		.where("id", "=", goodsId)
		.executeTakeFirst();
	// executeTakeFirst gives undefined for no row, which `??` turns into the refusal; a found row
	// carries just its id, so testing for the key "refusal" tells the two shapes apart.
	return goods ?? { refusal: "GOODS_NOT_FOUND" };
}

/** A loose e-mail address check: one "@", a dot after it, no spaces. */
const EMAIL_FORMAT = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Tied to the four-digit pattern in add_book_goods: raising this number alone changes nothing,
 * since a five-digit quantity fails the pattern first.
 */
const MOST_BOOKED = 9999;

export const userListActions: ScriptActions = {
	collection_list: listAction(
		(db, userId, page) => collectedGoods(db, userId, paging(page)),
		collectionListMarkup,
		"END_OF_COLLECTIONS",
	),
	follow_shop: listAction(
		(db, userId, page) => followedStores(db, userId, paging(page)),
		followListMarkup,
		"END_OF_FOLLOWS",
	),
	booking_list: listAction(
		(db, userId, page) => bookingsOf(db, userId, paging(page)),
		bookingListMarkup,
		"END_OF_BOOKINGS",
	),
	add_to_attention: attentionAction(true),
	del_attention: attentionAction(false),
	act_del_booking: userAction(
		z.object({ id: formText(20) }),
		async (fields, { db }, userId) => {
			const bookingId = parseRecordId(fields.id);
			if (
				bookingId === undefined ||
				!(await dropBooking(db, userId, bookingId))
			)
				return refusal("BOOKING_NOT_FOUND");
			return success({ content: "删除成功" });
		},
	),
	book_goods: userAction(
		z.object(goodsFields),
		async (fields, { db }, userId) => {
			const goods = await bookedGoods(db, fields.id);
			if ("refusal" in goods) return refusal(goods.refusal);
			// The form is prefilled from the user's last booking. The telephone falls back to the
			// profile's mobile and then to "", while the e-mail has no profile fallback. Because
			// `??` is used, an empty text stored in the last booking is kept and does not fall
			// through.
			const contact = await lastBookingContact(db, userId);
			const profile = await profileOf(db, userId);
			return success({
				goods_id: goods.id,
				tel: contact?.tel ?? profile?.mobile ?? "",
				email: contact?.email ?? "",
			});
		},
	),
	add_book_goods: userAction(
		z.object({
			...goodsFields,
			num: formText(10),
			tel: formText(20),
			em: formText(60),
		}),
		async (fields, { db }, userId) => {
			// The goods are looked up again, since this request brings its own id and need not
			// follow a book_goods call.
			const goods = await bookedGoods(db, fields.id);
			if ("refusal" in goods) return refusal(goods.refusal);
			const num = fields.num.trim();
			// Text that is not one to four digits becomes 0, which the range test refuses. So "12"
			// gives 12 and "0012" also gives 12, while "0", "1.5", "-3" and "10000" all end as
			// BOOKING_QUANTITY_INVALID.
			const quantity = /^[0-9]{1,4}$/.test(num) ? Number(num) : 0;
			if (quantity < 1 || quantity > MOST_BOOKED)
				return refusal("BOOKING_QUANTITY_INVALID");
			const tel = fields.tel.trim();
			if (!MOBILE_FORMAT.test(tel)) return refusal("BOOKING_TEL_INVALID");
			const email = fields.em.trim();
			if (!EMAIL_FORMAT.test(email)) return refusal("BOOKING_EMAIL_INVALID");
			// Reached once goods, quantity, telephone and e-mail have passed in that order, so the
			// first bad field decides the refusal. The trimmed values are the ones stored.
			await bookGoods(
				db,
				{ userId, goodsId: goods.id, quantity, tel, email },
				Date.now(),
			);
			return success({ content: "登记成功，到货后我们会通知您" });
		},
	),
};
