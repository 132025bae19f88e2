/** Whose pushes a stream may carry: those of the user logged in in the session asking. */
import { userById } from "../data/accounts/users";
import type { ShopDb } from "../db/connection";
import type { RequestSession } from "../http/sessions";
import { sessionUserId } from "../shop/shopper_session";

/** Whether the session is logged in as the user whose name (the alias) the stream asks for. */
export async function listensAs(
	db: ShopDb,
	session: RequestSession,
	alias: string,
): Promise<boolean> {
	const userId = sessionUserId(session);
	if (userId === undefined) return false;
	const user = await userById(db, userId);
	// The app names a user's pushes by the user name its login reply gave: the number.
	return user?.mobile === alias;
}
