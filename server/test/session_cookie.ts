/** Requests of a shopper whose session already holds values, as earlier requests would have left it. */
import type { FastifyInstance } from "fastify";
import { newSessionId, type SessionData, saveSession } from "../data/sessions";
import { SESSION_COOKIE } from "../http/sessions";
import { TEST_SETTINGS } from "./test_server";

/** A stored session holding `data`; answers the cookie header that names it. */
export async function sessionCookie(
	app: FastifyInstance,
	data: SessionData,
): Promise<string> {
	const id = newSessionId();
	const now = Date.now();
	await saveSession(
		app.db,
		{ id, data, expiresAt: now + TEST_SETTINGS.SESSION_TTL },
		now,
	);
	return `${SESSION_COOKIE}=${id}`;
}
