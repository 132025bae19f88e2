/**
 * A browser's device logged in as a user, as a login through the app leaves it: the
 * session its cookie names holds the user, so the device's push stream may listen
 * for the user's name.
 */
import type { FastifyInstance } from "fastify";
import type { BrowserContext } from "playwright-core";
import { userByMobile } from "../../server/data/accounts/users";
import { findSession, saveSession } from "../../server/data/sessions";
import { SESSION_COOKIE } from "../../server/http/sessions";
import { SESSION_KEYS } from "../../server/shop/shopper_session";
import {
	loggedInCookie,
	registeredUser,
} from "../../server/test/account_shopper";

export async function log_in_device(
	server: FastifyInstance,
	context: BrowserContext,
	baseUrl: string,
	mobile: string,
): Promise<void> {
	const cookie = (await context.cookies(baseUrl)).find(
		(one) => one.name === SESSION_COOKIE,
	);
	const session = cookie
		? await findSession(server.db, cookie.value, Date.now())
		: undefined;
	if (!session) {
		const [name, value] = (await loggedInCookie(server, mobile)).split("=");
		await context.addCookies([{ name, value, url: baseUrl }]);
		return;
	}
	// The session the device has, with what it chose kept: only the user is added.
	const user = await userByMobile(server.db, mobile);
	session.data[SESSION_KEYS.USER_ID] =
		user?.id ?? (await registeredUser(server, mobile));
	await saveSession(server.db, session, Date.now());
}
