/**
 * Deployment settings of the build, the host and the server, read from the
 * environment and `.env`. The application id and key are created once per
 * checkout into `.env` (never committed) when neither is set, so the build and
 * the server always agree on them.
 */
import { randomInt, randomUUID } from "node:crypto";
import { appendFileSync, existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { parse } from "dotenv";
import type {
	BuildSettings,
	HostBuildSettings,
} from "../contract/build_settings";
import {
	HOST_PLATFORM,
	type HostPlatform,
	is_host_platform,
} from "../contract/host_codes";

export const projectRoot = resolve(import.meta.dirname, "..");
const envFile = resolve(projectRoot, ".env");

function readEnvFile(): Record<string, string> {
	return existsSync(envFile) ? parse(readFileSync(envFile)) : {};
}

/** Makes sure an application id and key exist, writing fresh ones to `.env` when both are missing. */
function ensureCredentials(env: Record<string, string | undefined>): void {
	if (env.APP_ID && env.APP_KEY) return;
	const appId = String(randomInt(10000000, 100000000));
	const appKey = randomUUID();
	appendFileSync(envFile, `APP_ID=${appId}\nAPP_KEY=${appKey}\n`);
	env.APP_ID = appId;
	env.APP_KEY = appKey;
}

/** Every setting, environment first, then `.env`. */
export function loadEnvironment(): Record<string, string | undefined> {
	const env: Record<string, string | undefined> = {
		...readEnvFile(),
		...process.env,
	};
	ensureCredentials(env);
	return env;
}

function text(
	env: Record<string, string | undefined>,
	name: string,
	fallback = "",
): string {
	return env[name] ?? fallback;
}

function number(
	env: Record<string, string | undefined>,
	name: string,
	fallback: number,
): number {
	const value = Number(env[name]);
	return env[name] === undefined || env[name] === "" || Number.isNaN(value)
		? fallback
		: value;
}

/** A list setting: entries separated by commas or white space; empty entries dropped. */
function list(env: Record<string, string | undefined>, name: string): string[] {
	return text(env, name)
		.split(/[\s,]+/)
		.filter((entry) => entry !== "");
}

/** The settings the app package is built with. */
export function appBuildSettings(env = loadEnvironment()): BuildSettings {
	return {
		URL_API: text(env, "URL_API"),
		APP_SERVER_URL_TEST_API: text(env, "APP_SERVER_URL_TEST_API"),
		APP_ID: text(env, "APP_ID"),
		APP_KEY: text(env, "APP_KEY"),
		DEBUG_MODE: number(env, "DEBUG_MODE", 0),
		DEBUG_ROOT_PATH: list(env, "DEBUG_ROOT_PATH"),
		LANGUAGE: text(env, "LANGUAGE", "zh_cn"),
		THEME: text(env, "THEME", "default"),
		QQ_APP_ID: text(env, "QQ_APP_ID"),
		WEIXIN_APP_ID: text(env, "WEIXIN_APP_ID"),
		WEIXIN_MCH_ID: text(env, "WEIXIN_MCH_ID"),
		WEIBO_APP_KEY: text(env, "WEIBO_APP_KEY"),
		WEIBO_REGISTER_URL: text(env, "WEIBO_REGISTER_URL"),
		WEB_SHARE_URL: text(env, "WEB_SHARE_URL", "https://www.jiathis.com/send/"),
		ALIPAY_PARTNER: text(env, "ALIPAY_PARTNER"),
		ALIPAY_SELLER: text(env, "ALIPAY_SELLER"),
		ALIPAY_PUBLIC_KEY: text(env, "ALIPAY_PUBLIC_KEY"),
		// Names of their own, so the server's keys in the same environment never reach a build.
		WEIXIN_KEY: text(env, "APP_WEIXIN_KEY"),
		ALIPAY_PRIVATE_KEY: text(env, "APP_ALIPAY_PRIVATE_KEY"),
		TEST_LAT: number(env, "TEST_LAT", 31.2304),
		TEST_LOG: number(env, "TEST_LOG", 121.4737),
		TEST_PROVINCE: text(env, "TEST_PROVINCE", "上海市"),
		TEST_CITY: text(env, "TEST_CITY", "上海市"),
		TEST_DISTRICT: text(env, "TEST_DISTRICT", "黄浦区"),
		TEST_STREET: text(env, "TEST_STREET", "南京东路街道"),
	};
}

/** The version in the project's package.json: the app package's own. */
export function packageVersion(): string {
	const pkg = JSON.parse(
		readFileSync(resolve(projectRoot, "package.json"), "utf8"),
	) as { version: string };
	return pkg.version;
}

/** The platform the host is built for; a name no host runs as is refused, not passed on. */
function platform(env: Record<string, string | undefined>): HostPlatform {
	const name = text(env, "HOST_PLATFORM", HOST_PLATFORM.ANDROID);
	if (is_host_platform(name)) return name;
	throw new Error(
		`HOST_PLATFORM "${name}": expected one of ${Object.values(HOST_PLATFORM).join(", ")}`,
	);
}

export function hostBuildSettings(env = loadEnvironment()): HostBuildSettings {
	return {
		APP_ID: text(env, "APP_ID"),
		APP_KEY: text(env, "APP_KEY"),
		HOST_PLATFORM: platform(env),
		HTTP_TIMEOUT: number(env, "HTTP_TIMEOUT", 20000),
		APP_VERSION: packageVersion(),
		// Empty counts as unset: the reference server's own geocoder.
		GEOCODER_URL: text(env, "GEOCODER_URL") || "/geocoder/reverse",
	};
}

/** Settings of the reference shop server. */
export interface ServerSettings {
	PORT: number;
	HOST: string;
	APP_ID: string;
	APP_KEY: string;
	/** Oldest accepted age of a verification time stamp, in milliseconds. */
	APPVERIFY_MAX_AGE: number;
	/** Largest accepted request body, in bytes. */
	BODY_LIMIT: number;
	/** Longest time a client may take to send a whole request, in milliseconds; 0: no limit. */
	REQUEST_TIMEOUT: number;
	/** Folder of the built app and host. */
	DIST_DIR: string;
	/** The newest app version the version check offers. */
	LATEST_APP_VERSION: string;
	/** BOSH endpoint of the shop's XMPP server the chat's "http-bind.php" is proxied to; empty: no chat server. */
	XMPP_BOSH_URL: string;
	/** WeChat's application id the shop's pay codes name; empty: WeChat Pay not configured (the sandbox stands in). */
	WEIXIN_APP_ID: string;
	/** WeChat Pay's merchant id of the shop. */
	WEIXIN_MCH_ID: string;
	/** The domain of the shop's XMPP server's accounts ("shop.example.com"); empty: the chat has no service. */
	XMPP_DOMAIN: string;
	/** Secret from which each user's chat password is derived (at least 16 characters); empty: the chat has no service. */
	CHAT_SECRET: string;
	/** How users' chat accounts come to be on the XMPP server: made by hand ("off") or by Prosody's own `prosodyctl register`. */
	XMPP_ACCOUNTS: XmppAccountsSetting;
	/** The Prosody configuration `prosodyctl` is given; empty: its own default. */
	PROSODYCTL_CONFIG: string;
	/** WeChat Pay's API key, with which the shop signs; never built into the app. */
	WEIXIN_KEY: string;
	/** The shop's Alipay partner id. */
	ALIPAY_PARTNER: string;
	/** The shop's Alipay seller account. */
	ALIPAY_SELLER: string;
	/** Alipay's public key (PEM), with which the shop checks Alipay's notifies. */
	ALIPAY_PUBLIC_KEY: string;
	/** Scheme and host the providers send their notifies to ("https://shop.example.com"); empty: the host a pay code was asked at. */
	PAY_NOTIFY_ORIGIN: string;
	/** The shop's Alipay RSA private key (PEM), with which it signs its orders; never built into the app. */
	ALIPAY_PRIVATE_KEY: string;
	/** The shop's Weibo app key, as the app is built with it. */
	WEIBO_APP_KEY: string;
	/** The Weibo app secret, with which the shop signs shares; never built into the app. Empty: no Weibo share. */
	WEIBO_APP_SECRET: string;
	/** Whether the development sandbox of the payment providers is served. */
	SANDBOX_PAY: boolean;
	/** Whether the SMS outbox is readable at /sms/outbox (a development aid: it shows every code sent). */
	SMS_OUTBOX: boolean;
	/** Folder the server stores uploaded pictures in, served at "/uploads/". */
	UPLOAD_DIR: string;
	/** Largest accepted uploaded file, in bytes. */
	UPLOAD_LIMIT: number;
	/** Folder of the identity-card pictures: personal data, outside the public uploads, served to their owner only. */
	IDENTITY_DIR: string;
	/** Key a push sender must carry; empty: one is made per run and sends come from loopback only. */
	PUSH_SEND_KEY: string;
	/** Whether the device panel may send pushes to a user, a store's followers or all, from this machine only. */
	PUSH_PANEL: boolean;
	/** A PostgreSQL database as a postgres:// URL; empty: the SQLite file below. */
	DATABASE_URL: string;
	/** The SQLite database file; ":memory:" for one that ends with the process. */
	DATABASE_FILE: string;
	/** How many server processes one start runs, sharing the port (several need PostgreSQL). */
	WORKERS: number;
	/** How much demo data an empty database is seeded with (1: 8 trade areas, 40 stores, 2000 goods). */
	SEED_SCALE: number;
	/** How long a session lasts after its last renewal, in milliseconds. */
	SESSION_TTL: number;
	/** How long an order paid online waits for its payment before the server cancels it, in milliseconds. */
	UNPAID_ORDER_TTL: number;
	/**
	 * Origins of devices served from elsewhere that may call this server with their
	 * session cookie (an app pointed here by its server setting or its debug page).
	 */
	CORS_ORIGINS: string[];
	/** When an image code is asked for before a code is sent: after failed tries or repeated sends, always, or never. */
	IMAGE_CODE: ImageCodeSetting;
	/** Work of a password hash: log2 of scrypt's cost N. */
	PASSWORD_HASH_COST: number;
	/** Whether a start makes the sandbox's demo account (13800000000) when it is missing. */
	DEMO_ACCOUNT: boolean;
	/** The demo account's login password; a demo value for the sandbox. */
	DEMO_PASSWORD: string;
	/** The demo account's balance password; a demo value for the sandbox. */
	DEMO_BALANCE_PASSWORD: string;
	/** Where verification texts go besides the outbox: an HTTP endpoint taking JSON `{ mobile, text }`; empty: nowhere. */
	SMS_GATEWAY_URL: string;
	/** Where verification e-mails go: an HTTP endpoint taking JSON `{ to, subject, text }`; empty: nowhere. */
	EMAIL_GATEWAY_URL: string;
	/** Sent to both gateways as "Authorization: Bearer <key>"; empty: no such header. */
	GATEWAY_KEY: string;
}

export const XMPP_ACCOUNTS_SETTINGS = ["off", "prosodyctl"] as const;
export type XmppAccountsSetting = (typeof XMPP_ACCOUNTS_SETTINGS)[number];

function xmppAccounts(
	env: Record<string, string | undefined>,
): XmppAccountsSetting {
	const setting = text(env, "XMPP_ACCOUNTS") || "off";
	const known = XMPP_ACCOUNTS_SETTINGS.find((name) => name === setting);
	if (!known)
		throw new Error(
			`XMPP_ACCOUNTS "${setting}": expected ${XMPP_ACCOUNTS_SETTINGS.join(", ")}`,
		);
	return known;
}

/** The chat secret: empty, or long enough not to be guessed. */
function chatSecret(env: Record<string, string | undefined>): string {
	const secret = text(env, "CHAT_SECRET");
	if (secret !== "" && secret.length < 16)
		throw new Error("CHAT_SECRET must be at least 16 characters long");
	return secret;
}

export const IMAGE_CODE_SETTINGS = ["adaptive", "always", "off"] as const;
export type ImageCodeSetting = (typeof IMAGE_CODE_SETTINGS)[number];

function imageCode(env: Record<string, string | undefined>): ImageCodeSetting {
	const setting = text(env, "IMAGE_CODE") || "adaptive";
	const known = IMAGE_CODE_SETTINGS.find((name) => name === setting);
	if (!known)
		throw new Error(
			`IMAGE_CODE "${setting}": expected ${IMAGE_CODE_SETTINGS.join(", ")}`,
		);
	return known;
}

/** The hash cost setting, within what keeps a hash both slow and affordable. */
function hashCost(env: Record<string, string | undefined>): number {
	const cost = number(env, "PASSWORD_HASH_COST", 15);
	if (!Number.isInteger(cost) || cost < 10 || cost > 20)
		throw new Error(
			`PASSWORD_HASH_COST ${cost}: expected a whole number from 10 to 20`,
		);
	return cost;
}

/** A gateway address: empty, or an http(s) URL. */
function gatewayUrl(
	env: Record<string, string | undefined>,
	name: string,
): string {
	const setting = text(env, name);
	if (setting !== "" && !/^https?:\/\/\S+$/.test(setting))
		throw new Error(`${name}: not an http(s) URL`);
	return setting;
}

/** A comma-separated list of origins, each as "scheme://host[:port]"; a malformed one stops the start. */
function origins(
	env: Record<string, string | undefined>,
	name: string,
): string[] {
	const list = text(env, name)
		.split(",")
		.map((entry) => entry.trim())
		.filter((entry) => entry !== "");
	for (const entry of list)
		if (!/^https?:\/\/[^/\s]+$/.test(entry))
			throw new Error(
				`${name}: "${entry}" is not an origin such as http://192.168.1.20:8080`,
			);
	return list;
}

/** A folder setting, relative to the project unless absolute; empty counts as unset. */
function projectFolder(
	env: Record<string, string | undefined>,
	name: string,
	fallback: string,
): string {
	return resolve(projectRoot, text(env, name) || fallback);
}

/** The PostgreSQL URL setting: empty, or a postgres:// URL; anything else stops the start. */
function databaseUrl(setting: string): string {
	if (setting !== "" && !/^postgres(ql)?:\/\/\S+$/.test(setting))
		throw new Error(
			"DATABASE_URL: not a postgres:// URL such as postgres://shop@localhost/shop",
		);
	return setting;
}

/** The database file setting: relative to the project, or kept in memory. */
function databaseFile(setting: string): string {
	return setting === ":memory:"
		? setting
		: resolve(projectRoot, setting || "data/shop.sqlite");
}

export function serverSettings(env = loadEnvironment()): ServerSettings {
	return {
		PORT: number(env, "PORT", 8080),
		HOST: text(env, "HOST", "0.0.0.0"),
		APP_ID: text(env, "APP_ID"),
		APP_KEY: text(env, "APP_KEY"),
		APPVERIFY_MAX_AGE: number(env, "APPVERIFY_MAX_AGE", 300000),
		BODY_LIMIT: number(env, "BODY_LIMIT", 1048576),
		REQUEST_TIMEOUT: number(env, "REQUEST_TIMEOUT", 60000),
		DIST_DIR: projectFolder(env, "DIST_DIR", "dist"),
		LATEST_APP_VERSION: text(env, "LATEST_APP_VERSION"),
		XMPP_BOSH_URL: text(env, "XMPP_BOSH_URL"),
		WEIXIN_APP_ID: text(env, "WEIXIN_APP_ID"),
		WEIXIN_MCH_ID: text(env, "WEIXIN_MCH_ID"),
		XMPP_DOMAIN: text(env, "XMPP_DOMAIN"),
		CHAT_SECRET: chatSecret(env),
		XMPP_ACCOUNTS: xmppAccounts(env),
		PROSODYCTL_CONFIG: text(env, "PROSODYCTL_CONFIG"),
		WEIXIN_KEY: text(env, "WEIXIN_KEY"),
		ALIPAY_PARTNER: text(env, "ALIPAY_PARTNER"),
		ALIPAY_SELLER: text(env, "ALIPAY_SELLER"),
		ALIPAY_PUBLIC_KEY: text(env, "ALIPAY_PUBLIC_KEY"),
		PAY_NOTIFY_ORIGIN: origins(env, "PAY_NOTIFY_ORIGIN")[0] ?? "",
		ALIPAY_PRIVATE_KEY: text(env, "ALIPAY_PRIVATE_KEY"),
		WEIBO_APP_KEY: text(env, "WEIBO_APP_KEY"),
		WEIBO_APP_SECRET: text(env, "WEIBO_APP_SECRET"),
		// On in development, off where NODE_ENV says production.
		SANDBOX_PAY:
			number(env, "SANDBOX_PAY", env.NODE_ENV === "production" ? 0 : 1) !== 0,
		SMS_OUTBOX:
			number(env, "SMS_OUTBOX", env.NODE_ENV === "production" ? 0 : 1) !== 0,
		UPLOAD_DIR: projectFolder(env, "UPLOAD_DIR", "data/uploads"),
		UPLOAD_LIMIT: number(env, "UPLOAD_LIMIT", 5242880),
		IDENTITY_DIR: projectFolder(env, "IDENTITY_DIR", "data/identity"),
		PUSH_SEND_KEY: text(env, "PUSH_SEND_KEY"),
		PUSH_PANEL:
			number(env, "PUSH_PANEL", env.NODE_ENV === "production" ? 0 : 1) !== 0,
		DATABASE_URL: databaseUrl(text(env, "DATABASE_URL")),
		DATABASE_FILE: databaseFile(text(env, "DATABASE_FILE")),
		WORKERS: number(env, "WORKERS", 1),
		SEED_SCALE: number(env, "SEED_SCALE", 1),
		SESSION_TTL: number(env, "SESSION_TTL", 2592000000),
		UNPAID_ORDER_TTL: number(env, "UNPAID_ORDER_TTL", 1800000),
		CORS_ORIGINS: origins(env, "CORS_ORIGINS"),
		IMAGE_CODE: imageCode(env),
		PASSWORD_HASH_COST: hashCost(env),
		DEMO_ACCOUNT:
			number(env, "DEMO_ACCOUNT", env.NODE_ENV === "production" ? 0 : 1) !== 0,
		DEMO_PASSWORD: text(env, "DEMO_PASSWORD", "demo123456"),
		DEMO_BALANCE_PASSWORD: text(env, "DEMO_BALANCE_PASSWORD", "123456"),
		SMS_GATEWAY_URL: gatewayUrl(env, "SMS_GATEWAY_URL"),
		EMAIL_GATEWAY_URL: gatewayUrl(env, "EMAIL_GATEWAY_URL"),
		GATEWAY_KEY: text(env, "GATEWAY_KEY"),
	};
}

/**
 * The one line per answered request: none, at debug level (shown only when
 * `LOG_LEVEL` is debug or lower), or at info level for a share of the requests.
 */
export type RequestLogSetting =
	{ kind: "off" } | { kind: "debug" } | { kind: "sampled"; share: number };

/** How the server logs. */
export interface LogSettings {
	/** The lowest level written: fatal, error, warn, info, debug, trace or silent. */
	LOG_LEVEL: string;
	REQUEST_LOG: RequestLogSetting;
}

const LOG_LEVELS = [
	"fatal",
	"error",
	"warn",
	"info",
	"debug",
	"trace",
	"silent",
];

/** "off", "debug" or a share between 0 and 1; anything else stops the start. */
function requestLog(
	env: Record<string, string | undefined>,
): RequestLogSetting {
	// Off in production, where a line per request costs a busy server much of its
	// throughput; kept at debug level in development, to be turned up when wanted.
	const setting =
		text(env, "REQUEST_LOG") ||
		(env.NODE_ENV === "production" ? "off" : "debug");
	if (setting === "off" || setting === "debug") return { kind: setting };
	const share = Number(setting);
	if (/^[0-9.]+$/.test(setting) && share >= 0 && share <= 1)
		return { kind: "sampled", share };
	throw new Error(
		`REQUEST_LOG "${setting}": expected off, debug or a share from 0 to 1`,
	);
}

export function logSettings(env = loadEnvironment()): LogSettings {
	const level = text(env, "LOG_LEVEL") || "info";
	if (!LOG_LEVELS.includes(level))
		throw new Error(
			`LOG_LEVEL "${level}": expected one of ${LOG_LEVELS.join(", ")}`,
		);
	return { LOG_LEVEL: level, REQUEST_LOG: requestLog(env) };
}
