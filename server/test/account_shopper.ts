/** Accounts and codes for the account tests: users made directly, codes read from the outbox. */
import { createHash } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { hashPassword } from "../accounts/password_hash";
import { createUser, userByMobile } from "../data/accounts/users";
import { findSession, newSessionId, saveSession } from "../data/sessions";
import { SESSION_COOKIE } from "../http/sessions";
import { SESSION_KEYS } from "../shop/shopper_session";
import type { Shopper } from "./stores_shopper";
import { TEST_SETTINGS } from "./test_server";

/** An account made as registration and the user centre would leave it. */
export async function registeredUser(
	app: FastifyInstance,
	mobile: string,
	{ password, email }: { password?: string; email?: string } = {},
): Promise<number> {
	const id = await createUser(
		app.db,
		{
			mobile,
			email,
			password_hash: password
				? await hashPassword(password, TEST_SETTINGS.PASSWORD_HASH_COST)
				: "",
		},
		Date.now(),
	);
	if (id === undefined) throw new Error(`${mobile} has an account already`);
	return id;
}

/** The texts the outbox holds for a number or an address, newest first. */
export async function outboxTexts(
	app: FastifyInstance,
	to: string,
): Promise<string[]> {
	const reply = await app.inject({ method: "GET", url: "/sms/outbox" });
	const { messages } = reply.json() as {
		messages: { mobile: string; text: string }[];
	};
	return messages.filter((sms) => sms.mobile === to).map((sms) => sms.text);
}

/** The code of the newest text to a number or an address. */
export async function sentCode(
	app: FastifyInstance,
	to: string,
): Promise<string> {
	const [newest] = await outboxTexts(app, to);
	const code = newest?.match(/[0-9]{6}/)?.[0];
	if (!code) throw new Error(`no code sent to ${to}: ${newest}`);
	return code;
}

/**
 * Gives the shopper's session an image code of a known answer, as showing the
 * picture would: the picture's own answer is kept only as a hash.
 */
export async function plantImageCode(
	app: FastifyInstance,
	shopper: Shopper,
	answer: string,
): Promise<void> {
	await shopper.reply({ script_name: "captcha", is_login: "" }, "GET");
	const id = shopper.cookieValue(SESSION_COOKIE);
	const session = id ? await findSession(app.db, id, Date.now()) : undefined;
	if (!session) throw new Error("the picture began no session");
	session.data.image_code = {
		hash: createHash("sha256").update(answer).digest("hex"),
		expires_at: Date.now() + 60000,
	};
	await saveSession(app.db, session, Date.now());
}

/**
 * The cookie of a session logged in as the user named `mobile`, the user made when
 * there is none: what a phone's push stream must carry to listen for that name.
 */
export async function loggedInCookie(
	app: FastifyInstance,
	mobile: string,
): Promise<string> {
	const user = await userByMobile(app.db, mobile);
	const userId = user?.id ?? (await registeredUser(app, mobile));
	const now = Date.now();
	const session = {
		id: newSessionId(),
		data: { [SESSION_KEYS.USER_ID]: userId },
		expiresAt: now + TEST_SETTINGS.SESSION_TTL,
	};
	await saveSession(app.db, session, now);
	return `${SESSION_COOKIE}=${session.id}`;
}
