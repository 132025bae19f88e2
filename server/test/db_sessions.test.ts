/*
 * Checks sessions at three levels: the stored rows, the Fastify plugin that ties them to a cookie,
 * and the complete shop server. The first two groups share one migrated database and keep apart by
 * using new random ids, while the last starts a server of its own. Time is passed in as a number
 * or read from a clock the test moves, so expiry is reached without waiting.
 */
import Fastify, {
	type FastifyInstance,
	type LightMyRequestResponse,
} from "fastify";
import {
	afterAll,
	afterEach,
	beforeAll,
	beforeEach,
	describe,
	expect,
	it,
} from "vitest";
import {
	deleteExpiredSessions,
	deleteSession,
	findSession,
	newSessionId,
	SESSION_ID_FORMAT,
	saveSession,
} from "../data/sessions";
import type { ShopDb } from "../db/connection";
import { migrateToLatest } from "../db/migrate";
import { CONTROLLER_PATH } from "../http/controller";
import { registerSessions, SESSION_COOKIE } from "../http/sessions";
import { emptyDatabase } from "./db_fixture";
import { postFields, testServer } from "./test_server";

/**
 * In milliseconds, while the cookie's maxAge is in seconds: 60000 becomes 60.
 */
const TTL = 60000;

let db: ShopDb;

beforeAll(async () => {
	db = await emptyDatabase();
	await migrateToLatest(db);
});

afterAll(async () => {
	await db.destroy();
});

describe("stored sessions", () => {
	it("are found with their data until they expire", async () => {
		const id = newSessionId();
		await saveSession(
			db,
			{ id, data: { user_name: "张三" }, expiresAt: 2000 },
			1000,
		);
		// The expiry moment itself is already too late: a session expiring at 2000 is found at
		// 1999 and not at 2000.
		await expect(findSession(db, id, 1999)).resolves.toEqual({
			id,
			data: { user_name: "张三" },
			expiresAt: 2000,
		});
		await expect(findSession(db, id, 2000)).resolves.toBeUndefined();
	});

	it("are gone once deleted", async () => {
		const id = newSessionId();
		await saveSession(db, { id, data: {}, expiresAt: 9000 }, 0);
		await deleteSession(db, id);
		await expect(findSession(db, id, 0)).resolves.toBeUndefined();
	});

	it("are swept out once expired, the others kept", async () => {
		const [old, current] = [newSessionId(), newSessionId()];
		await saveSession(db, { id: old, data: {}, expiresAt: 5000 }, 0);
		await saveSession(db, { id: current, data: {}, expiresAt: 9000 }, 0);
		// At least one and not exactly one, because sessions saved by other tests in the shared
		// database may be swept out too.
		expect(await deleteExpiredSessions(db, 5000)).toBeGreaterThanOrEqual(1);
		// Looked up at time 0, before either expiry, so a missing session can only mean that its
		// row was deleted.
		await expect(findSession(db, old, 0)).resolves.toBeUndefined();
		await expect(findSession(db, current, 0)).resolves.toBeDefined();
	});

	it("have ids of 32 random bytes", () => {
		const ids = new Set(Array.from({ length: 100 }, newSessionId));
		expect(ids.size).toBe(100);
		// Decoding the id gives the number of random bytes behind it; 32 bytes take 43 base64url
		// characters without padding.
		for (const id of ids) expect(Buffer.from(id, "base64url")).toHaveLength(32);
	});

	// The third id has the right length of 43 but a quote as its first character; the fourth is a
	// proper id with padding added.
	it.each([
		"",
		"short",
		"x".repeat(43).replace(/^x/, "'"),
		`${newSessionId()}=`,
	])("are not looked for by a malformed id %j", async (id) => {
		expect(SESSION_ID_FORMAT.test(id)).toBe(false);
		await expect(findSession(db, id, 0)).resolves.toBeUndefined();
	});
});

describe("the session plugin", () => {
	let app: FastifyInstance;
	// The plugin's clock reads this variable at each call, so adding to it moves time for the
	// running app. It is set back before each test.
	let now: number;

	beforeEach(async () => {
		now = 1_000_000;
		// With trustProxy, Fastify takes the protocol from x-forwarded-proto, which the test of
		// the secure cookie relies on.
		app = Fastify({ trustProxy: true });
		await registerSessions(app, {
			db,
			ttl: TTL,
			routes: ["/count"],
			clock: () => now,
		});
		// A route with a session: counts the visits of its session.
		app.get("/count", async (request) => {
			// A new session has no visits yet, which counts as 0, so its first reply says 1.
			const visits = Number(request.session.get("visits") ?? 0) + 1;
			request.session.set("visits", visits);
			return { id: request.session.id, visits };
		});
		// Left out of the routes given to the plugin on purpose, so that it has no session to
		// read.
		app.get("/plain", async (request) => ({ session: request.session.id }));
	});

	afterEach(async () => {
		await app.close();
	});

	// Gives undefined when the reply sets no session cookie, which several tests expect.
	function sessionCookie(reply: LightMyRequestResponse) {
		return reply.cookies.find((cookie) => cookie.name === SESSION_COOKIE);
	}

	function visit(cookie?: string, headers: Record<string, string> = {}) {
		return app.inject({
			url: "/count",
			headers: cookie
				? { ...headers, cookie: `${SESSION_COOKIE}=${cookie}` }
				: headers,
		});
	}

	it("gives a request without a cookie a new session in an http-only, same-site cookie", async () => {
		const reply = await visit();
		const cookie = sessionCookie(reply);
		expect(cookie).toMatchObject({
			httpOnly: true,
			sameSite: "Lax",
			path: "/",
			maxAge: TTL / 1000,
		});
		// The injected request is plain http, and a secure cookie would not be sent back over
		// that.
		expect(cookie?.secure).toBeUndefined();
		expect(cookie?.value).toMatch(SESSION_ID_FORMAT);
		// The cookie's value is the session id itself, as the route saw it.
		expect(reply.json()).toEqual({ id: cookie?.value, visits: 1 });
	});

	it("marks the cookie secure when the request came over https", async () => {
		const reply = await visit(undefined, { "x-forwarded-proto": "https" });
		expect(sessionCookie(reply)?.secure).toBe(true);
	});

	it("finds the same session again by its cookie, with what was set in it", async () => {
		const first = sessionCookie(await visit())?.value;
		// A quarter of the lifetime is too early for a renewal, so the second reply sets no
		// cookie.
		now += TTL / 4;
		const second = await visit(first);
		expect(second.json()).toEqual({ id: first, visits: 2 });
		expect(sessionCookie(second)).toBeUndefined();
	});

	it("shares the session with another server on the same database", async () => {
		const first = sessionCookie(await visit())?.value;
		// The two apps have the database, not memory, in common, so the count found here must have
		// been stored by the first.
		const other = Fastify();
		await registerSessions(other, {
			db,
			ttl: TTL,
			routes: ["/count"],
			clock: () => now,
		});
		other.get("/count", async (request) => ({
			visits: request.session.get("visits"),
		}));
		const reply = await other.inject({
			url: "/count",
			headers: { cookie: `${SESSION_COOKIE}=${first}` },
		});
		expect(reply.json()).toEqual({ visits: 1 });
		await other.close();
	});

	// The first step brings the clock to 36 of 60 seconds, past half, so the same id is sent again
	// with a new lifetime. The second brings it to 72 seconds, which the original expiry would not
	// have survived, but only 36 since the renewal.
	it("renews a session once half its time has passed", async () => {
		const first = sessionCookie(await visit())?.value ?? "";
		now += TTL * 0.6;
		const renewed = await visit(first);
		expect(sessionCookie(renewed)?.value).toBe(first);
		now += TTL * 0.6;
		expect((await visit(first)).json()).toEqual({ id: first, visits: 3 });
	});

	it("begins a new session when the old one has expired", async () => {
		const first = sessionCookie(await visit())?.value;
		// Exactly the lifetime, the first moment at which the session no longer counts.
		now += TTL;
		const reply = await visit(first);
		const second = sessionCookie(reply)?.value;
		expect(second).toMatch(SESSION_ID_FORMAT);
		expect(second).not.toBe(first);
		expect(reply.json()).toEqual({ id: second, visits: 1 });
	});

	it("ignores a forged id and never stores it", async () => {
		// Well formed but never saved, so it passes the format check and has to be turned down
		// because no row has it. Taking it over would let a client choose its own session id.
		const forged = newSessionId();
		const reply = await visit(forged);
		expect(sessionCookie(reply)?.value).not.toBe(forged);
		await expect(findSession(db, forged, now)).resolves.toBeUndefined();
	});

	it("leaves routes it was not given without a session or a cookie", async () => {
		const reply = await app.inject({ url: "/plain" });
		// Reading the session there is a fault of the route, answered as one.
		expect(reply.statusCode).toBe(500);
		// The message names the route, so a route missing from the plugin's list is quickly found.
		expect(reply.json().message).toBe("no session on /plain");
		expect(sessionCookie(reply)).toBeUndefined();
	});
});

describe("the shop server", () => {
	let app: FastifyInstance;

	beforeAll(async () => {
		app = await testServer();
	});

	afterAll(async () => {
		await app.close();
	});

	it("gives a verified request a session cookie once it kept something, and none before", async () => {
		// This request keeps nothing in its session, so no cookie is set; choosing a store below
		// does keep something.
		const looked = await postFields(app, { script_name: "root" });
		expect(looked.cookies).toEqual([]);
		const chosen = await postFields(app, {
			script_name: "trade",
			act: "get_select_cvs_id",
			cvs_id: "1",
		});
		expect(
			chosen.cookies.find((cookie) => cookie.name === SESSION_COOKIE),
		).toMatchObject({ httpOnly: true });
	});

	it("gives an unverified request none", async () => {
		// Sent directly and not through postFields, so it is answered with 401 before any session
		// begins.
		const reply = await app.inject({
			method: "POST",
			url: CONTROLLER_PATH,
			payload: "script_name=root",
			headers: { "content-type": "application/x-www-form-urlencoded" },
		});
		expect(reply.statusCode).toBe(401);
		expect(reply.cookies).toEqual([]);
	});
});
