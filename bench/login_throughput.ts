/**
 * Logins by password with the slow hash: how many the server answers per second under
 * 20 concurrent logins (target: 20 a second, each of them answered within one),
 * printed with the hash's cost setting beside it, and one hash's
 * time (median of single logins' verifications) as a ratio to a round trip of 150 ms on
 * a phone network (target ≤ 1: the hash must not cost a shopper more than the trip).
 * The cost is `PASSWORD_HASH_COST` when set, else the server's default.
 */
import { performance } from "node:perf_hooks";
import { verify_value } from "../contract/verification";
import { hashPassword, verifyPassword } from "../server/accounts/password_hash";
import { createUser } from "../server/data/accounts/users";
import { buildServer } from "../server/http/app";
import { CONTROLLER_PATH } from "../server/http/controller";
import { serverSettings } from "../settings/deployment";
import { report } from "./figures";
import { median } from "./median";
import { BENCH_CREDENTIALS } from "./shop_load";

const CONCURRENT = 20;
const LOGINS = 200;
const ROUND_TRIP_MS = 150;
const PASSWORD = "bench-pass-1";

const settings = {
	...serverSettings({ ...process.env, ...BENCH_CREDENTIALS }),
	...BENCH_CREDENTIALS,
	DATABASE_URL: "",
	DATABASE_FILE: ":memory:",
	SEED_SCALE: 0.125,
	SMS_OUTBOX: false,
	SANDBOX_PAY: false,
	PORT: 0,
};
const cost = settings.PASSWORD_HASH_COST;
const app = await buildServer(settings);
const hash = await hashPassword(PASSWORD, cost);
const mobiles = Array.from({ length: CONCURRENT }, (_, i) =>
	String(13000000000 + i),
);
for (const mobile of mobiles)
	await createUser(app.db, { mobile, password_hash: hash }, Date.now());

function logIn(mobile: string) {
	return app.inject({
		method: "POST",
		url: CONTROLLER_PATH,
		headers: {
			appverify: verify_value(settings.APP_ID, settings.APP_KEY, Date.now()),
			"content-type": "application/x-www-form-urlencoded",
		},
		payload: new URLSearchParams({
			script_name: "user",
			act: "act_login",
			login_type: "0",
			mobile_phone: mobile,
			password: PASSWORD,
		}).toString(),
	});
}

const first = (await logIn(mobiles[0] ?? "")).json() as { error: unknown };
if (first.error !== 0)
	throw new Error(`login refused: ${JSON.stringify(first)}`);

let done = 0;
const start = performance.now();
await Promise.all(
	mobiles.map(async (mobile) => {
		while (done < LOGINS) {
			done += 1;
			await logIn(mobile);
		}
	}),
);
const perSecond = (done / (performance.now() - start)) * 1000;

const hashTimes: number[] = [];
for (let i = 0; i < 15; i++) {
	const at = performance.now();
	await verifyPassword(PASSWORD, hash, cost);
	hashTimes.push(performance.now() - at);
}
const hashMs = median(hashTimes);
await app.close();

console.log(
	`password hash: scrypt N=2^${cost}, r=8, p=1 (PASSWORD_HASH_COST=${cost}); one hash ${hashMs.toFixed(1)} ms`,
);
console.log(
	`${CONCURRENT} concurrent logins: ${perSecond.toFixed(1)} logins/s (${done} logins)`,
);
report({
	name: `logins per second, ${CONCURRENT} at once (hash cost 2^${cost})`,
	value: Number(perSecond.toFixed(1)),
	unit: "logins/s",
	// Every one of the concurrent shoppers answered within a second.
	target: CONCURRENT,
	bound: "at least",
});
report({
	name: `one password hash (cost 2^${cost}) / one 150 ms round trip`,
	value: Number((hashMs / ROUND_TRIP_MS).toFixed(2)),
	unit: "×",
	target: 1,
	bound: "at most",
});
