/** Requests of a shopper whose session already holds values, as earlier requests would have left it. */
import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import { CONTROLLER_PATH } from "../controller";
import { newSessionId, type SessionData, saveSession } from "../data/sessions";
import { SESSION_COOKIE } from "../sessions";
import { appverify, TEST_SETTINGS } from "./test_server";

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

/** POSTs form fields to the controller in the session the cookie names. */
export function postInSession(
	app: FastifyInstance,
	cookie: string,
	fields: Record<string, string>,
): Promise<LightMyRequestResponse> {
	return app.inject({
		method: "POST",
		url: CONTROLLER_PATH,
		headers: {
			appverify: appverify(),
			cookie,
			"content-type": "application/x-www-form-urlencoded",
		},
		payload: new URLSearchParams(fields).toString(),
	});
}
