/**
 * Sessions for the routes that need them: each request of such a route gets
 * `request.session`, found by an http-only cookie or begun anew, and kept in the
 * database so that every server process shares it; a new one is kept (and its cookie
 * sent) only once something was set in it. A session lives `ttl`
 * milliseconds from its last renewal; it is renewed once half of that has passed,
 * and expired ones are swept out now and then when a new one begins.
 */
import fastifyCookie from "@fastify/cookie";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import {
	deleteExpiredSessions,
	deleteSession,
	findSession,
	newSessionId,
	type SessionData,
	type StoredSession,
	saveSession,
} from "../data/sessions";
import type { ShopDb } from "../db/connection";

export const SESSION_COOKIE = "cvs_session";

const SWEEP_INTERVAL_MS = 600000;

/** The session of the request being answered. */
export interface RequestSession {
	readonly id: string;
	readonly data: Readonly<SessionData>;
	get(name: string): unknown;
	/** Sets a value (JSON-serialisable); the session is written when the reply goes out, if the value differs. */
	set(name: string, value: unknown): void;
	/** Forgets a value. */
	remove(name: string): void;
	/**
	 * Moves the session to a new id, keeping its values: the old id ends with this
	 * reply and the new one goes out in its cookie. Done whenever who the session
	 * belongs to changes, so that an id someone else knew before no longer works.
	 */
	renewId(): void;
}

declare module "fastify" {
	interface FastifyRequest {
		/** Present on the routes given to `registerSessions`; reading it elsewhere throws. */
		readonly session: RequestSession;
	}
}

class Session implements RequestSession {
	changed = false;
	/** The id the request came with, once `renewId` gave the session another. */
	replacedId: string | undefined;

	constructor(
		readonly stored: StoredSession,
		readonly isNew: boolean,
	) {}

	get id(): string {
		return this.stored.id;
	}

	get data(): Readonly<SessionData> {
		return this.stored.data;
	}

	get(name: string): unknown {
		return this.stored.data[name];
	}

	set(name: string, value: unknown): void {
		// Pages set what they show at every request (the list a page shows, the city
		// chosen): the same value again is no change and costs no write.
		if (JSON.stringify(this.stored.data[name]) === JSON.stringify(value))
			return;
		this.stored.data[name] = value;
		this.changed = true;
	}

	remove(name: string): void {
		if (!(name in this.stored.data)) return;
		delete this.stored.data[name];
		this.changed = true;
	}

	renewId(): void {
		if (!this.isNew) this.replacedId ??= this.stored.id;
		this.stored.id = newSessionId();
		this.changed = true;
	}
}

export interface SessionOptions {
	db: ShopDb;
	/** Lifetime in milliseconds. */
	ttl: number;
	/** URL patterns of the routes whose requests carry a session, as they were registered. */
	routes: string[];
	/** The time now in milliseconds; tests pass their own clock. */
	clock?: () => number;
}

export async function registerSessions(
	app: FastifyInstance,
	{ db, ttl, routes, clock = Date.now }: SessionOptions,
): Promise<void> {
	await app.register(fastifyCookie);
	const sessionRoutes = new Set(routes);
	const sessions = new WeakMap<FastifyRequest, Session>();
	let lastSweep = Number.NEGATIVE_INFINITY;

	app.decorateRequest("session", {
		getter(this: FastifyRequest): RequestSession {
			const session = sessions.get(this);
			if (!session) throw new Error(`no session on ${this.routeOptions.url}`);
			return session;
		},
	});

	async function begin(now: number): Promise<Session> {
		if (now - lastSweep >= SWEEP_INTERVAL_MS) {
			lastSweep = now;
			await deleteExpiredSessions(db, now);
		}
		return new Session(
			{ id: newSessionId(), data: {}, expiresAt: now + ttl },
			true,
		);
	}

	// After the route's own checks (verification runs on arrival), so a refused
	// request begins no session.
	app.addHook("preHandler", async (request) => {
		if (!sessionRoutes.has(request.routeOptions.url ?? "")) return;
		const now = clock();
		const id = request.cookies[SESSION_COOKIE];
		const found = id ? await findSession(db, id, now) : undefined;
		sessions.set(request, found ? new Session(found, false) : await begin(now));
	});

	function sendCookie(
		request: FastifyRequest,
		reply: FastifyReply,
		session: Session,
	): void {
		reply.setCookie(SESSION_COOKIE, session.id, {
			path: "/",
			httpOnly: true,
			sameSite: "lax",
			secure: request.protocol === "https",
			maxAge: Math.floor(ttl / 1000),
		});
	}

	app.addHook("onSend", async (request, reply, payload) => {
		const session = sessions.get(request);
		if (!session) return payload;
		// A new session that nothing was kept in is neither stored nor handed out: a
		// shopper who only looks costs the database no write, and one who never keeps
		// anything leaves no row behind.
		if (session.isNew && !session.changed) return payload;
		const now = clock();
		const renew = session.stored.expiresAt - now < ttl / 2;
		if (renew) session.stored.expiresAt = now + ttl;
		if (session.replacedId !== undefined)
			await deleteSession(db, session.replacedId);
		if (session.isNew || session.changed || renew)
			await saveSession(db, session.stored, now);
		if (session.isNew || renew || session.replacedId !== undefined)
			sendCookie(request, reply, session);
		return payload;
	});
}
