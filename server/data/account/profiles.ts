/** What a user's profile holds, read and written by the profile page. */
import type { ShopDb } from "../../db/connection";

export interface Profile {
	mobile: string;
	displayName: string;
	/** "YYYY-MM-DD", or empty. */
	birthday: string;
	/** 0 not given, 1 male, 2 female. */
	sex: number;
	/** The avatar's address, or empty for the default picture. */
	avatar: string;
}

/** The user's profile; undefined for a user that is gone. */
export async function profileOf(
	db: ShopDb,
	userId: number,
): Promise<Profile | undefined> {
	const row = await db
		.selectFrom("users")
		.select(["mobile", "display_name", "birthday", "sex", "avatar"])
		.where("id", "=", userId)
		.executeTakeFirst();
	return (
		row && {
			mobile: row.mobile,
			displayName: row.display_name,
			birthday: row.birthday,
			sex: row.sex,
			avatar: row.avatar,
		}
	);
}

/** The fields the profile form saves. */
export type ProfileChange = Pick<Profile, "displayName" | "birthday" | "sex">;

export async function saveProfile(
	db: ShopDb,
	userId: number,
	change: ProfileChange,
): Promise<void> {
	await db
		.updateTable("users")
		.set({
			display_name: change.displayName,
			birthday: change.birthday,
			sex: change.sex,
		})
		.where("id", "=", userId)
		.execute();
}

/** Sets the avatar's address and gives the one it replaces, for its file to go. */
export async function replaceAvatar(
	db: ShopDb,
	userId: number,
	avatar: string,
): Promise<string> {
	return db.transaction().execute(async (trx) => {
		const before = await trx
			.selectFrom("users")
			.select("avatar")
			.where("id", "=", userId)
			.executeTakeFirst();
		await trx
			.updateTable("users")
			.set({ avatar })
			.where("id", "=", userId)
			.execute();
		return before?.avatar ?? "";
	});
}
