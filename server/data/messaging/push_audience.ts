/** Whom a push goes to: one user by alias, a store's followers, or every user; each as an alias (the user's mobile). */
import type { ShopDb } from "../../db/connection";

export type PushAudience =
	| { kind: "alias"; alias: string }
	| { kind: "followers"; cvsId: number }
	| { kind: "all" };

/** The aliases of an audience, each once, in a fixed order; a store without followers has none. */
export async function aliasesOf(
	db: ShopDb,
	audience: PushAudience,
): Promise<string[]> {
	if (audience.kind === "alias") return [audience.alias];
	const rows =
		audience.kind === "followers"
			? await db
					.selectFrom("store_follows")
					.innerJoin("users", "users.id", "store_follows.user_id")
					.select("users.mobile")
					.distinct()
					.where("store_follows.cvs_id", "=", audience.cvsId)
					.orderBy("users.mobile")
					.execute()
			: await db
					.selectFrom("users")
					.select("mobile")
					.orderBy("mobile")
					.execute();
	return rows.map((row) => row.mobile);
}
