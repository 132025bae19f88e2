/** A server on fixed test credentials and no built files, and requests signed for it. */
import { randomUUID } from "node:crypto";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import { verify_value } from "../../app/runtime/verify";
import type { ServerSettings } from "../../scripts/settings";
import { buildServer, type ServerOptions } from "../app";
import { CONTROLLER_PATH } from "../controller";

export const TEST_SETTINGS: ServerSettings = {
	PORT: 0,
	HOST: "127.0.0.1",
	APP_ID: "12345678",
	APP_KEY: "0f8fad5b-d9cb-469f-a165-70867728950e",
	APPVERIFY_MAX_AGE: 300000,
	BODY_LIMIT: 4096,
	DIST_DIR: join(tmpdir(), `no-dist-${randomUUID()}`),
	LATEST_APP_VERSION: "",
	XMPP_BOSH_URL: "",
	WEIXIN_KEY: "",
	SANDBOX_PAY: false,
	SMS_OUTBOX: true,
	UPLOAD_DIR: join(tmpdir(), `uploads-${randomUUID()}`),
	UPLOAD_LIMIT: 65536,
	PUSH_SEND_KEY: "",
	DATABASE_FILE: ":memory:",
	SEED_SCALE: 0.25,
	SESSION_TTL: 3600000,
	CORS_ORIGINS: [],
};

export function testServer(
	settings: Partial<ServerSettings> = {},
	options: ServerOptions = {},
): Promise<FastifyInstance> {
	return buildServer({ ...TEST_SETTINGS, ...settings }, options);
}

/** A valid verification header value for the test credentials at `ts`. */
export function appverify(ts = Date.now()): string {
	return verify_value(TEST_SETTINGS.APP_ID, TEST_SETTINGS.APP_KEY, ts);
}

/** POSTs form fields to the controller with a valid verification header, in the session a cookie header names. */
export function postFields(
	app: FastifyInstance,
	fields: Record<string, string>,
	cookie?: string,
): Promise<LightMyRequestResponse> {
	return app.inject({
		method: "POST",
		url: CONTROLLER_PATH,
		headers: {
			appverify: appverify(),
			"content-type": "application/x-www-form-urlencoded",
			...(cookie ? { cookie } : {}),
		},
		payload: new URLSearchParams(fields).toString(),
	});
}

/** GETs the controller with the fields in the query and a valid verification header; `cookie` sends a session along. */
export function getFields(
	app: FastifyInstance,
	fields: Record<string, string>,
	cookie?: string,
): Promise<LightMyRequestResponse> {
	return app.inject({
		method: "GET",
		url: `${CONTROLLER_PATH}?${new URLSearchParams(fields)}`,
		headers: { appverify: appverify(), ...(cookie && { cookie }) },
	});
}
