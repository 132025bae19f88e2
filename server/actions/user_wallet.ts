/**
 * The "user" script's wallet actions: the balance page with its account log and
 * account details, deposits and withdrawals, coupons, the exchange code and the stores
 * where the user has points. Every action is the logged-in user's own: an entry of
 * another user is answered as one that does not exist.
 */
import { z } from "zod";
import { COUPON_NUMBER_FORMAT } from "../../contract/wallet_rules";
import {
	cancelRequest,
	createDeposit,
	requestsOfUser,
	requestWithdrawal,
} from "../data/wallet/account_requests";
import { accountLogOf, balanceOf } from "../data/wallet/balances";
import { addProblem } from "../data/wallet/coupon_checks";
import { couponOfTypedNumber } from "../data/wallet/coupon_guesses";
import { claimCoupon, couponsOfUser } from "../data/wallet/coupons";
import { newExchangeCode } from "../data/wallet/exchange_codes";
import { storesWithPoints } from "../data/wallet/store_points";
import type { ShopDb } from "../db/connection";
import { type ActionReply, success } from "../replies/envelope";
import { refusal, type ServerFailureName } from "../replies/failures";
import { loginNeeded, sessionUserId } from "../shop/shopper_session";
import {
	DEPOSIT_LIMITS,
	WITHDRAWAL_LIMITS,
} from "../shop/wallet/amount_limits";
import {
	DEPOSIT_PAYMENTS,
	depositPayCode,
} from "../shop/wallet/deposit_pay_code";
import { DEFAULT_PAGE_SIZE, pageField } from "../values/paging_fields";
import { parseRecordId } from "../values/record_id";
import { fenOfYuan } from "../values/yuan_amount";
import {
	type BalanceList,
	balanceEntriesMarkup,
	balancePageMarkup,
} from "../views/wallet/balance_page";
import {
	type CouponEntry,
	couponEntriesMarkup,
	couponPageMarkup,
} from "../views/wallet/coupon_page";
import {
	depositPageMarkup,
	depositResultMarkup,
} from "../views/wallet/deposit_page";
import {
	pointsStoreEntriesMarkup,
	pointsStoresMarkup,
} from "../views/wallet/points_stores";
import { withdrawPageMarkup } from "../views/wallet/withdraw_page";
import { formText } from "./account_fields";
import { type ActionContext, defineAction, type ScriptActions } from "./action";

const listFields = z.object({
	page: pageField,
	// "1" asks for the whole page around the first entries; "0" for a page's entries alone.
	is_full_page: z.enum(["0", "1"]).optional().default("1"),
});

/**
 * The output type, after defaults are applied, so is_full_page is always "0" or "1" here and never
 * undefined.
 */
type ListFields = z.output<typeof listFields>;

/** One page of a list the user owns: the whole page at first, a later page's entries alone. */
interface PagedList<Entry> {
	/**
	 * Reads at most `limit` entries of this user, starting after the first `offset`. The context
	 * is there for lists that need more than the database; others leave it out.
	 */
	read(
		db: ShopDb,
		userId: number,
		offset: number,
		limit: number,
		context: ActionContext,
	): Promise<Entry[]>;
	/**
	 * Draws the first entries with the page around them. It may return a promise, since some pages
	 * read more data, such as the balance.
	 */
	whole(
		entries: Entry[],
		context: ActionContext,
		userId: number,
	): Promise<string> | string;
	entries(entries: Entry[]): string;
	/**
	 * The refusal's name when a request for entries alone finds none.
	 */
	end: ServerFailureName;
}

/**
 * Builds the action for any PagedList: it checks the login, reads one page, then draws either the
 * whole page or the entries alone. A new list only has to supply the four members.
 */
function pagedListAction<Entry>(list: PagedList<Entry>) {
	return defineAction(listFields, async (fields: ListFields, context) => {
		const userId = sessionUserId(context.session);
		if (userId === undefined) return loginNeeded();
		// Pages count from 1. With 10 entries a page, page 3 starts at offset 20.
		const offset = (fields.page - 1) * DEFAULT_PAGE_SIZE;
		const entries = await list.read(
			context.db,
			userId,
			offset,
			DEFAULT_PAGE_SIZE,
			context,
		);
		// An empty list still gets its whole page; the end refusal is only for requests of entries
		// alone, whichever page they name.
		if (fields.is_full_page === "1")
			return success({ content: await list.whole(entries, context, userId) });
		if (entries.length === 0) return refusal(list.end);
		return success({ content: list.entries(entries) });
	});
}

/** The balance page's list of one kind, read and drawn. */
function balanceList<Entry>(
	read: PagedList<Entry>["read"],
	asList: (entries: Entry[]) => BalanceList,
) {
	return pagedListAction<Entry>({
		read,
		// The balance is read only for the whole page, so fetching later entries costs no extra
		// query.
		async whole(entries, { db }, userId) {
			return balancePageMarkup(await balanceOf(db, userId), asList(entries));
		},
		// Goes through the same `asList` as the whole page, so later entries are drawn as the same
		// kind as the first ones.
		entries: (entries) => balanceEntriesMarkup(asList(entries)),
		end: "END_OF_ACCOUNT_ENTRIES",
	});
}

async function requestEntries(
	db: ShopDb,
	userId: number,
	offset: number,
	limit: number,
	context: ActionContext,
) {
	const requests = await requestsOfUser(db, userId, offset, limit);
	// Each request is paired with what depositPayCode gives for it, using the same call as a newly
	// made deposit, so the detail list can offer payment of an earlier request.
	return requests.map((request) => ({
		request,
		payOnline: depositPayCode(request, userId, context.payAccounts, context),
	}));
}

async function couponEntries(
	db: ShopDb,
	userId: number,
	offset: number,
	limit: number,
): Promise<CouponEntry[]> {
	const coupons = await couponsOfUser(db, userId, offset, limit);
	// Coupons without a store have a null cvsId and are left out, and the Set names each store
	// once. Coupons with the stores 7, null, 7 and 9 give [7, 9], so one query serves the whole
	// page.
	const storeIds = [
		...new Set(
			coupons.flatMap((coupon) =>
				coupon.cvsId === null ? [] : [coupon.cvsId],
			),
		),
	];
	// With no store to look up the query is skipped, as an empty IN list is a syntax error in
	// several databases.
	const stores =
		storeIds.length === 0
			? []
			: await db
					.selectFrom("stores")
					.select(["id", "name"])
					.where("id", "in", storeIds)
					.execute();
	const names = new Map(stores.map((store) => [store.id, store.name]));
	// A null storeName marks a coupon bound to no store. One whose store was not found gets a
	// general wording instead, so that it is not mistaken for an unbound coupon.
	return coupons.map((coupon) => ({
		coupon,
		storeName:
			coupon.cvsId === null ? null : (names.get(coupon.cvsId) ?? "指定店铺"),
	}));
}

/** An amount typed in yuan, as fen within the limits; the refusal's name otherwise. */
function amountOf(
	typed: string,
	limits: { min: number; max: number },
): { fen: number } | { refusal: ServerFailureName; saying?: string } {
	// Amounts are handled in fen, a hundredth of a yuan, from here on: "12.50" becomes 1250.
	const fen = fenOfYuan(typed.trim());
	// Unreadable, zero and negative amounts get the refusal's own words, without `saying`.
	if (fen === undefined || fen <= 0) return { refusal: "AMOUNT_MALFORMED" };
	// Both limits are themselves allowed. They are in fen, so they are divided by 100 for the
	// message: a minimum of 100 is told as 1元.
	if (fen < limits.min || fen > limits.max)
		return {
			refusal: "AMOUNT_MALFORMED",
			saying: `单笔金额须在${limits.min / 100}元至${limits.max / 100}元之间`,
		};
	return { fen };
}

/**
 * One form serves both directions: act_account sends surplus_type "0" to deposit and "1" to
 * withdraw. Only a deposit reads payment_id, which is why an unknown payment is refused there and
 * not by this schema.
 */
const accountFields = z.object({
	surplus_type: z.enum(["0", "1"]),
	amount: formText(20),
	user_note: formText(100),
	rec_id: formText(20),
	payment_id: formText(20),
});

async function deposit(
	context: ActionContext,
	userId: number,
	fields: z.output<typeof accountFields>,
): Promise<ActionReply> {
	const amount = amountOf(fields.amount, DEPOSIT_LIMITS);
	// `refusal` is present only in the failed shape, so this test also narrows `amount` to the one
	// holding `fen`.
	if ("refusal" in amount) return refusal(amount.refusal, {}, amount.saying);
	// The typed code only selects a method. The code stored and the name shown are then taken from
	// DEPOSIT_PAYMENTS.
	const payment = DEPOSIT_PAYMENTS.find(
		(method) => method.code === fields.payment_id,
	);
	if (!payment) return refusal("PAYMENT_MISSING");
	// The request is created before the payment code, because depositPayCode works from the
	// created record.
	const made = await createDeposit(
		context.db,
		userId,
		{
			amount: amount.fen,
			userNote: fields.user_note.trim(),
			paymentCode: payment.code,
		},
		Date.now(),
	);
	const payOnline = depositPayCode(made, userId, context.payAccounts, context);
	if (payOnline === undefined) return refusal("PAY_NOT_CONFIGURED");
	return success({
		content: depositResultMarkup({
			amount: made.amount,
			paymentName: payment.name,
			payOnline,
		}),
	});
}

async function withdraw(
	context: ActionContext,
	userId: number,
	fields: z.output<typeof accountFields>,
): Promise<ActionReply> {
	const amount = amountOf(fields.amount, WITHDRAWAL_LIMITS);
	if ("refusal" in amount) return refusal(amount.refusal, {}, amount.saying);
	// The balance is not compared here: requestWithdrawal decides that itself, and a falsy result
	// means the amount was over the balance.
	const made = await requestWithdrawal(
		context.db,
		userId,
		{ amount: amount.fen, userNote: fields.user_note.trim() },
		Date.now(),
	);
	if (!made) return refusal("WITHDRAWAL_OVER_BALANCE");
	return success({ content: "提现申请已提交，请等待处理" });
}

/**
 * Holds a refusal for every outcome of cancelRequest other than "cancelled". The lookup in the
 * cancel action relies on this, so a new outcome needs an entry here.
 */
const CANCEL_REFUSALS = {
	not_found: "ACCOUNT_ENTRY_NOT_FOUND",
	settled: "ACCOUNT_ENTRY_SETTLED",
} as const;

/** An action of the logged-in user. */
function ownAction<Schema extends z.ZodType>(
	schema: Schema,
	run: (
		fields: z.output<Schema>,
		context: ActionContext,
		userId: number,
	) => Promise<ActionReply>,
) {
	// Checks the login once for all actions built this way, so `run` can take `userId` as given.
	// The type of `fields` follows from the schema passed in.
	return defineAction(schema, (fields, context) => {
		const userId = sessionUserId(context.session);
		if (userId === undefined) return loginNeeded();
		return run(fields, context, userId);
	});
}

/**
 * Lists go through pagedListAction and single steps through ownAction. Both answer a logged-out
 * visitor with loginNeeded before any wallet data is touched, so a new action should use one of
 * them.
 */
export const walletActions: ScriptActions = {
	account_log: balanceList(accountLogOf, (entries) => ({
		kind: "log",
		entries,
	})),
	account_detail: balanceList(requestEntries, (entries) => ({
		kind: "detail",
		entries,
	})),
	cancel: ownAction(
		z.object({ id: z.string().max(20).optional() }),
		async (fields, { db }, userId) => {
			// A malformed id gets the same answer as an entry that does not exist. The user's id
			// goes along to cancelRequest, which needs it to tell whose entry it is.
			const requestId = parseRecordId(fields.id);
			if (requestId === undefined) return refusal("ACCOUNT_ENTRY_NOT_FOUND");
			const outcome = await cancelRequest(db, userId, requestId, Date.now());
			if (outcome === "cancelled") return success({ content: "记录已删除" });
			return refusal(CANCEL_REFUSALS[outcome]);
		},
	),
	account_deposit: ownAction(z.object({}), async () =>
		success({ content: depositPageMarkup(DEPOSIT_LIMITS) }),
	),
	account_raply: ownAction(z.object({}), async (_fields, { db }, userId) =>
		success({
			content: withdrawPageMarkup(
				await balanceOf(db, userId),
				WITHDRAWAL_LIMITS,
			),
		}),
	),
	act_account: ownAction(accountFields, (fields, context, userId) =>
		fields.surplus_type === "0"
			? deposit(context, userId, fields)
			: withdraw(context, userId, fields),
	),
	bonus: pagedListAction<CouponEntry>({
		read: couponEntries,
		// The time is taken when drawing, so coupons are shown as they stand at this request; the
		// entries drawn alone take it in the same way.
		whole: (entries) => couponPageMarkup(entries, Date.now()),
		entries: (entries) => couponEntriesMarkup(entries, Date.now()),
		end: "END_OF_COUPONS",
	}),
	act_add_bonus: ownAction(
		z.object({ bonus_sn: formText(40) }),
		async (fields, { db }, userId) => {
			// Empty and malformed numbers are answered before the lookup, so they never reach
			// couponOfTypedNumber and its limit on tries.
			const number = fields.bonus_sn.trim();
			if (number === "") return refusal("COUPON_NUMBER_MISSING");
			if (!COUPON_NUMBER_FORMAT.test(number))
				return refusal("COUPON_NUMBER_MALFORMED");
			// One moment serves the lookup, the check and the claim, so a coupon cannot expire
			// between two of these steps of the same request.
			const now = Date.now();
			const typed = await couponOfTypedNumber(db, userId, number, now);
			if (typed.kind === "limited") return refusal("COUPON_TRIES_LIMIT");
			const { coupon } = typed;
			const problem = addProblem(coupon, userId, now);
			// A number that matches no coupon leaves `coupon` empty. Testing it beside `problem`
			// also tells the type checker that a coupon is there for the claim below.
			if (problem !== undefined || !coupon)
				return refusal("COUPON_REFUSED", {}, problem);
			// Added by someone else between the read and now: refused as such.
			if (!(await claimCoupon(db, coupon.id, userId, now)))
				return refusal("COUPON_REFUSED", {}, "该红包已被其他用户添加");
			return success({ content: "红包添加成功" });
		},
	),
	exchange_code: ownAction(z.object({}), async (_fields, { db }, userId) =>
		success({ content: await newExchangeCode(db, userId, Date.now()) }),
	),
	shop_exchange: pagedListAction({
		read: storesWithPoints,
		whole: (stores) => pointsStoresMarkup(stores),
		entries: (stores) => pointsStoreEntriesMarkup(stores),
		end: "END_OF_POINT_STORES",
	}),
};
