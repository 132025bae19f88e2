/** The settings a benchmark's shop server runs with: development aids off, loopback only. */
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { ServerSettings } from "../settings/deployment";
import { BENCH_CREDENTIALS } from "./shop_load";

/** Settings with the data (database file, uploads) in `dataDir`. */
export function benchSettings(
	dataDir: string,
	overrides: Partial<ServerSettings> = {},
): ServerSettings {
	// The order of the spreads decides which value wins: `overrides` comes last, so `{ SEED_SCALE:
	// 0.1 }` replaces the 1 set here, and a key passed explicitly as `undefined` also replaces its
	// default. Port 0 lets the operating system choose a free port, so a server must be asked
	// which one it got. The database file, uploads and identity directory all lie under `dataDir`,
	// so a caller that deletes that directory removes them together.
	return {
		PORT: 0,
		HOST: "127.0.0.1",
		...BENCH_CREDENTIALS,
		APPVERIFY_MAX_AGE: 300000,
		BODY_LIMIT: 1048576,
		REQUEST_TIMEOUT: 60000,
		DIST_DIR: join(tmpdir(), "bench-no-dist"),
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
		SMS_OUTBOX: false,
		PUSH_SEND_KEY: "",
		PUSH_PANEL: false,
		UPLOAD_DIR: join(dataDir, "uploads"),
		IDENTITY_DIR: join(dataDir, "identity"),
		UPLOAD_LIMIT: 5242880,
		DATABASE_URL: "",
		DATABASE_FILE: join(dataDir, "shop.db"),
		WORKERS: 1,
		SEED_SCALE: 1,
		SESSION_TTL: 3600000,
		UNPAID_ORDER_TTL: 1800000,
		CORS_ORIGINS: [],
		IMAGE_CODE: "adaptive",
		PASSWORD_HASH_COST: 15,
		DEMO_ACCOUNT: false,
		DEMO_PASSWORD: "demo123456",
		DEMO_BALANCE_PASSWORD: "123456",
		SMS_GATEWAY_URL: "",
		EMAIL_GATEWAY_URL: "",
		GATEWAY_KEY: "",
		...overrides,
	};
}
