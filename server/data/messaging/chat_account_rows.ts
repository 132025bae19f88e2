/** Which users' chat accounts have been made, and which stores have a service account. */
import type { ShopDb } from "../../db/connection";

export async function hasServiceAccount(
	db: ShopDb,
	cvsId: number,
): Promise<boolean> {
	const row = await db
		.selectFrom("chat_service_accounts")
		.select("cvs_id")
		.where("cvs_id", "=", cvsId)
		.executeTakeFirst();
	return row !== undefined;
}

/** Records that the store has a service account; a second record changes nothing. */
export async function addServiceAccount(
	db: ShopDb,
	cvsId: number,
	now: number,
): Promise<void> {
	await db
		.insertInto("chat_service_accounts")
		.values({ cvs_id: cvsId, created_at: now })
		.onConflict((conflict) => conflict.column("cvs_id").doNothing())
		.execute();
}

export async function userAccountMade(
	db: ShopDb,
	userId: number,
): Promise<boolean> {
	const row = await db
		.selectFrom("chat_user_accounts")
		.select("user_id")
		.where("user_id", "=", userId)
		.executeTakeFirst();
	return row !== undefined;
}

/** Records that the user's account is on the XMPP server; a second record changes nothing. */
export async function markUserAccountMade(
	db: ShopDb,
	userId: number,
	now: number,
): Promise<void> {
	await db
		.insertInto("chat_user_accounts")
		.values({ user_id: userId, created_at: now })
		.onConflict((conflict) => conflict.column("user_id").doNothing())
		.execute();
}
