/** A server on fixed test credentials and no built files, and requests signed for it. */
import { randomUUID } from "node:crypto";
import { rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import { verify_value } from "../../contract/verification";
import type { ServerSettings } from "../../settings/deployment";
import { buildServer, type ServerOptions } from "../http/app";
import { CONTROLLER_PATH } from "../http/controller";
import { testDatabaseLocation } from "./db_fixture";
import { TEST_SEED_SCALE } from "./seed_templates";

export const TEST_SETTINGS: ServerSettings = {
	PORT: 0,
	HOST: "127.0.0.1",
	APP_ID: "12345678",
	APP_KEY: "0f8fad5b-d9cb-469f-a165-70867728950e",
	APPVERIFY_MAX_AGE: 300000,
	BODY_LIMIT: 4096,
	REQUEST_TIMEOUT: 60000,
	DIST_DIR: join(tmpdir(), `no-dist-${randomUUID()}`),
	LATEST_APP_VERSION: "",
	XMPP_BOSH_URL: "",
	WEIXIN_APP_ID: "",
	WEIXIN_MCH_ID: "",
	XMPP_DOMAIN: "",
	CHAT_SECRET: "",
	XMPP_ACCOUNTS: "off",
	PROSODYCTL_CONFIG: "",
	WEIXIN_KEY: "",
	ALIPAY_PARTNER: "",
	ALIPAY_SELLER: "",
	ALIPAY_PUBLIC_KEY: "",
	PAY_NOTIFY_ORIGIN: "",
	ALIPAY_PRIVATE_KEY: "",
	WEIBO_APP_KEY: "",
	WEIBO_APP_SECRET: "",
	SANDBOX_PAY: false,
	SMS_OUTBOX: true,
	// Each test server gets a folder of its own (see testServer).
	UPLOAD_DIR: "",
	IDENTITY_DIR: "",
	UPLOAD_LIMIT: 65536,
	PUSH_SEND_KEY: "",
	PUSH_PANEL: true,
	DATABASE_URL: "",
	DATABASE_FILE: ":memory:",
	WORKERS: 1,
	SEED_SCALE: TEST_SEED_SCALE,
	SESSION_TTL: 3600000,
	UNPAID_ORDER_TTL: 1800000,
	CORS_ORIGINS: [],
	IMAGE_CODE: "adaptive",
	// The cheapest cost the setting takes: the tests hash often.
	PASSWORD_HASH_COST: 10,
	// Tests that need the demo account ask for it.
	DEMO_ACCOUNT: false,
	DEMO_PASSWORD: "demo123456",
	DEMO_BALANCE_PASSWORD: "123456",
	SMS_GATEWAY_URL: "",
	EMAIL_GATEWAY_URL: "",
	GATEWAY_KEY: "",
};

/**
 * A test server on the run's engine; without an upload folder of the test's, it makes
 * one, removed when the server closes.
 */
export async function testServer(
	settings: Partial<ServerSettings> = {},
	options: ServerOptions = {},
): Promise<FastifyInstance> {
	const uploadDir =
		settings.UPLOAD_DIR || join(tmpdir(), `uploads-${randomUUID()}`);
	const identityDir =
		settings.IDENTITY_DIR || join(tmpdir(), `identity-${randomUUID()}`);
	const removeUploads = () =>
		Promise.all([
			settings.UPLOAD_DIR || rm(uploadDir, { recursive: true, force: true }),
			settings.IDENTITY_DIR ||
				rm(identityDir, { recursive: true, force: true }),
		]);
	const database =
		settings.DATABASE_FILE || settings.DATABASE_URL
			? {}
			: await testDatabaseLocation(
					settings.SEED_SCALE ?? TEST_SETTINGS.SEED_SCALE,
				);
	const app = await buildServer(
		{
			...TEST_SETTINGS,
			...database,
			...settings,
			UPLOAD_DIR: uploadDir,
			IDENTITY_DIR: identityDir,
		},
		options,
	).catch(async (refusal: unknown) => {
		await removeUploads();
		throw refusal;
	});
	app.addHook("onClose", removeUploads);
	return app;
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
