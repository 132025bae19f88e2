/** A shopper's requests in one session (the cookie carried along), and the fragments of the replies. */
import type { FastifyInstance } from "fastify";
import { type Document, Window } from "happy-dom";
import type { SessionData } from "../data/sessions";
import { CONTROLLER_PATH } from "../http/controller";
import { SESSION_COOKIE } from "../http/sessions";
import { sessionCookie } from "./session_cookie";
import { appverify } from "./test_server";

export type Reply = Record<string, unknown>;

export class Shopper {
	constructor(
		private readonly app: FastifyInstance,
		private cookie = "",
	) {}

	/** The value of a cookie the shopper carries; undefined when it carries none of that name. */
	cookieValue(name: string): string | undefined {
		const prefix = `${name}=`;
		return this.cookie.startsWith(prefix)
			? this.cookie.slice(prefix.length)
			: undefined;
	}

	/**
	 * Sends the fields as the app does (POST body, or the query of a GET) and answers
	 * the envelope; fields given as pairs may repeat a name, as a list's "name[]" does.
	 */
	async send(
		fields: Record<string, string> | [string, string][],
		method: "GET" | "POST" = "POST",
	): Promise<Reply> {
		return (await this.reply(fields, method)).json();
	}

	/** Sends the fields as `send` does and answers the whole reply, cookies and all. */
	async reply(
		fields: Record<string, string> | [string, string][],
		method: "GET" | "POST" = "POST",
	) {
		const form = new URLSearchParams(fields).toString();
		const headers: Record<string, string> = { appverify: appverify() };
		if (this.cookie) headers.cookie = this.cookie;
		if (method === "POST")
			headers["content-type"] = "application/x-www-form-urlencoded";
		const reply = await this.app.inject({
			method,
			url: method === "GET" ? `${CONTROLLER_PATH}?${form}` : CONTROLLER_PATH,
			headers,
			payload: method === "POST" ? form : undefined,
		});
		const sessionCookie = reply.cookies.find(
			(cookie) => cookie.name === SESSION_COOKIE,
		);
		if (sessionCookie) this.cookie = `${SESSION_COOKIE}=${sessionCookie.value}`;
		return reply;
	}
}

/** A shopper whose session already holds `data`, as a login would have left it. */
export async function shopperWith(
	app: FastifyInstance,
	data: SessionData,
): Promise<Shopper> {
	return new Shopper(app, await sessionCookie(app, data));
}

/** A fragment laid into a document, as a page lays a reply's `content`. */
export function fragment(content: unknown): Document {
	const window = new Window();
	window.document.body.innerHTML = String(content);
	return window.document;
}

/** The store ids of a fragment's entries, in order. */
export function entryIds(content: unknown): number[] {
	return Array.from(fragment(content).querySelectorAll(".shop_list"), (entry) =>
		Number(entry.getAttribute("cvs_id")),
	);
}
