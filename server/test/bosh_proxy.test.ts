/*
 * Checks the chat's BOSH endpoint with no XMPP server configured, with one running and with one
 * that has gone down. The running one is a small Fastify server on loopback that records each
 * request it gets. Requests are injected into the shop's app, so a test can compare what it sent
 * with what arrived behind the proxy, and the recorded reply with what came back.
 */
import Fastify, { type FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
	BOSH_PATH,
	CHAT_SERVER_DOWN_TEXT,
	NO_CHAT_SERVER_TEXT,
} from "../http/bosh_proxy";
import { TEST_SETTINGS, testServer } from "./test_server";

const XML = "text/xml; charset=utf-8";
const SESSION_REQUEST =
	"<body rid='1' to='localhost' xml:lang='en' wait='60' hold='1' ver='1.6' xmpp:version='1.0' xmlns='http://jabber.org/protocol/httpbind' xmlns:xmpp='urn:xmpp:xbosh'/>";
const SESSION_REPLY =
	"<body xmlns='http://jabber.org/protocol/httpbind' sid='abc' wait='60'/>";

interface Received {
	url: string;
	contentType: string | undefined;
	cookie: string | undefined;
	body: string;
}

/** A stand-in for the XMPP server's BOSH endpoint on loopback, recording what reaches it. */
async function fakeXmppServer(): Promise<{
	server: FastifyInstance;
	url: string;
	received: Received[];
}> {
	const server = Fastify();
	const received: Received[] = [];
	// Fastify parses just JSON and plain text by itself and would answer 415 to XML. Keeping the
	// body as a string lets the test compare it unchanged.
	server.addContentTypeParser(
		"text/xml",
		{ parseAs: "string" },
		(_request, body, done) => done(null, body),
	);
	server.post("/http-bind", (request, reply) => {
		received.push({
			url: request.url,
			contentType: request.headers["content-type"],
			cookie: request.headers.cookie,
			body: String(request.body),
		});
		// The cookie is set so that a test can see that it does not reach the shop's client.
		return reply
			.header("set-cookie", "xmpp=1")
			.type("text/xml; charset=utf-8")
			.send(SESSION_REPLY);
	});
	// Port 0 lets the system pick a free port, so the URL is known only after listening.
	const address = await server.listen({ port: 0, host: "127.0.0.1" });
	return { server, url: `${address}/http-bind`, received };
}

/**
 * Carries a shop session cookie each time, which the cookie test looks for on the XMPP side.
 */
function postBosh(app: FastifyInstance, payload: string) {
	return app.inject({
		method: "POST",
		url: BOSH_PATH,
		headers: { "content-type": XML, cookie: "PHPSESSID=shop-session" },
		payload,
	});
}

describe("BOSH endpoint without an XMPP server", () => {
	it("answers 503 with a text saying the chat is not available", async () => {
		const app = await testServer();
		const reply = await postBosh(app, SESSION_REQUEST);
		expect(reply.statusCode).toBe(503);
		expect(reply.headers["content-type"]).toBe("text/plain; charset=utf-8");
		expect(reply.body).toBe(NO_CHAT_SERVER_TEXT);
		await app.close();
	});
});

describe("BOSH endpoint proxied to an XMPP server", () => {
	let xmpp: Awaited<ReturnType<typeof fakeXmppServer>>;
	let app: FastifyInstance;
	beforeAll(async () => {
		// The XMPP server starts first because the app needs its URL among its settings.
		xmpp = await fakeXmppServer();
		app = await testServer({ XMPP_BOSH_URL: xmpp.url });
	});
	afterAll(async () => {
		await app.close();
		await xmpp.server.close();
	});

	it("passes the body unchanged to the XMPP server's endpoint and its answer back", async () => {
		const reply = await postBosh(app, SESSION_REQUEST);
		expect(reply.statusCode).toBe(200);
		expect(reply.headers["content-type"]).toBe(XML);
		expect(reply.body).toBe(SESSION_REPLY);
		expect(xmpp.received.at(-1)).toMatchObject({
			url: "/http-bind",
			contentType: XML,
			body: SESSION_REQUEST,
		});
	});

	it("keeps the shop's cookies and the XMPP server's apart", async () => {
		const reply = await postBosh(app, SESSION_REQUEST);
		expect(xmpp.received.at(-1)?.cookie).toBeUndefined();
		expect(reply.headers["set-cookie"]).toBeUndefined();
	});

	it("refuses a body over the body limit without passing it on", async () => {
		// The earlier tests have left their requests in the list, so the count is compared rather
		// than expected to be zero.
		const before = xmpp.received.length;
		// The filler alone fills the limit, and the two tags put the body 13 bytes over it.
		const reply = await postBosh(
			app,
			`<body>${"x".repeat(TEST_SETTINGS.BODY_LIMIT)}</body>`,
		);
		expect(reply.statusCode).toBe(413);
		expect(xmpp.received.length).toBe(before);
	});
});

describe("BOSH endpoint whose XMPP server is down", () => {
	it("answers 502 with a text saying the chat can't be reached", async () => {
		const xmpp = await fakeXmppServer();
		const url = xmpp.url;
		// Closing the server right after it started leaves a well-formed URL where nothing listens
		// any more, so the connection fails.
		await xmpp.server.close();
		const app = await testServer({ XMPP_BOSH_URL: url });
		const reply = await postBosh(app, SESSION_REQUEST);
		expect(reply.statusCode).toBe(502);
		expect(reply.body).toBe(CHAT_SERVER_DOWN_TEXT);
		await app.close();
	});
});
