/** Shoppers' accounts, keyed by mobile number. */
import type { Selectable } from "kysely";
import type { ShopDb } from "../../db/connection";
import type { UserTable } from "../../db/schema";

export type User = Selectable<UserTable>;

export async function userByMobile(
	db: ShopDb,
	mobile: string,
): Promise<User | undefined> {
	return db
		.selectFrom("users")
		.selectAll()
		.where("mobile", "=", mobile)
		.executeTakeFirst();
}

export async function userById(
	db: ShopDb,
	id: number,
): Promise<User | undefined> {
	return db
		.selectFrom("users")
		.selectAll()
		.where("id", "=", id)
		.executeTakeFirst();
}

/**
 * Opens an account for a number; answers its id, or undefined when the number has
 * one already (also when another request opened it a moment ago).
 */
export async function createUser(
	db: ShopDb,
	account: { mobile: string; password_hash?: string; email?: string },
	now: number,
): Promise<number | undefined> {
	const row = await db
		.insertInto("users")
		.values({
			mobile: account.mobile,
			password_hash: account.password_hash ?? "",
			email: account.email ?? "",
			created_at: now,
		})
		.onConflict((conflict) => conflict.column("mobile").doNothing())
		.returning("id")
		.executeTakeFirst();
	return row?.id;
}

export async function setPasswordHash(
	db: ShopDb,
	userId: number,
	passwordHash: string,
): Promise<void> {
	await db
		.updateTable("users")
		.set({ password_hash: passwordHash })
		.where("id", "=", userId)
		.execute();
}
