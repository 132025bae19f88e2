/**
 * The sandbox's demo account: a shopper who can pay by balance and use coupons at
 * once, so the wallet and the checkout can be tried without a deposit first. Made
 * once, when the account is missing; an account of that number is never touched.
 */
import { hashPassword } from "../../accounts/password_hash";
import type { ShopDb } from "../connection";

/** The demo account's number, and what the README names. */
export const DEMO_MOBILE = "13800000000";

/** In fen: ¥200.00. */
export const DEMO_BALANCE = 20_000;

/** The demo's own coupons, and numbers left for anyone to add (the demo first among them). */
export const DEMO_COUPON_NUMBERS = {
	owned: ["8000000001", "8000000002"],
	free: ["8000000003", "8000000004", "8000000005", "8000000006"],
	/** Past its time: adding it is refused as expired. */
	expired: "8000000009",
} as const;

const DAY_MS = 86_400_000;
/** Stores where the demo has points, with the points. */
const DEMO_POINTS = [
	{ cvsId: 1, points: 320 },
	{ cvsId: 2, points: 85 },
];

export interface DemoPasswords {
	password: string;
	balancePassword: string;
	hashCost: number;
}

/** Makes the demo account with its wallet when no account has its number; answers whether it did. */
export async function ensureDemoAccount(
	db: ShopDb,
	passwords: DemoPasswords,
	now: number,
): Promise<boolean> {
	const existing = await db
		.selectFrom("users")
		.select("id")
		.where("mobile", "=", DEMO_MOBILE)
		.executeTakeFirst();
	if (existing) return false;
	const [passwordHash, balanceHash] = await Promise.all([
		hashPassword(passwords.password, passwords.hashCost),
		hashPassword(passwords.balancePassword, passwords.hashCost),
	]);
	return db.transaction().execute(async (trx) => {
		const user = await trx
			.insertInto("users")
			.values({
				mobile: DEMO_MOBILE,
				password_hash: passwordHash,
				email: "",
				created_at: now,
			})
			.onConflict((conflict) => conflict.column("mobile").doNothing())
			.returning("id")
			.executeTakeFirst();
		// Another server process made it a moment ago.
		if (!user) return false;
		await trx
			.insertInto("wallets")
			.values({
				user_id: user.id,
				balance: DEMO_BALANCE,
				password_hash: balanceHash,
			})
			.execute();
		await trx
			.insertInto("account_log")
			.values({
				user_id: user.id,
				change: DEMO_BALANCE,
				reason: "gift",
				order_id: null,
				request_id: null,
				created_at: now,
			})
			.execute();
		const types = await trx
			.insertInto("coupon_types")
			.values([
				{
					name: "新人红包",
					amount: 1000,
					min_goods_amount: 0,
					cvs_id: null,
					use_start: now - DAY_MS,
					use_end: now + 90 * DAY_MS,
				},
				{
					name: "满50减8",
					amount: 800,
					min_goods_amount: 5000,
					cvs_id: null,
					use_start: now - DAY_MS,
					use_end: now + 90 * DAY_MS,
				},
				{
					name: "过期红包",
					amount: 500,
					min_goods_amount: 0,
					cvs_id: null,
					use_start: now - 60 * DAY_MS,
					use_end: now - DAY_MS,
				},
			])
			.returning("id")
			.execute();
		const [welcome, overFifty, lapsed] = types.map((type) => type.id);
		if (
			welcome === undefined ||
			overFifty === undefined ||
			lapsed === undefined
		)
			throw new Error("coupon types not made");
		const coupon = (typeId: number, sn: string, owned: boolean) => ({
			type_id: typeId,
			coupon_sn: sn,
			user_id: owned ? user.id : null,
			added_at: owned ? now : null,
			used_order_id: null,
			used_at: null,
		});
		await trx
			.insertInto("coupons")
			.values([
				coupon(welcome, DEMO_COUPON_NUMBERS.owned[0], true),
				coupon(overFifty, DEMO_COUPON_NUMBERS.owned[1], true),
				...DEMO_COUPON_NUMBERS.free.map((sn) => coupon(welcome, sn, false)),
				coupon(lapsed, DEMO_COUPON_NUMBERS.expired, false),
			])
			.execute();
		const stores = await trx
			.selectFrom("stores")
			.select("id")
			.where(
				"id",
				"in",
				DEMO_POINTS.map((entry) => entry.cvsId),
			)
			.execute();
		const present = new Set(stores.map((store) => store.id));
		const points = DEMO_POINTS.filter((entry) => present.has(entry.cvsId));
		if (points.length > 0)
			await trx
				.insertInto("store_points")
				.values(
					points.map((entry) => ({
						user_id: user.id,
						cvs_id: entry.cvsId,
						points: entry.points,
					})),
				)
				.execute();
		return true;
	});
}
