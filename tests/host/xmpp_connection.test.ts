/*
 * Drives BoshConnection against fake sessions, so that a test plays both the page and the server
 * without a network. A session's report, receive, post and answerHttpError stand for what the
 * server or Strophe would cause, and the tests then compare the statuses told to the page, the log
 * lines and the session's own records. The connection gets its sessions from a factory that keeps
 * them in a list, which lets a test hold an old session while a newer one is in use. A test has to
 * connect before it reports a status, since the session learns its status callback there.
 */
import { Strophe } from "strophe.js";
import { describe, expect, it } from "vitest";
import type { XmppStatus } from "../../app/platform/xmpp";
import {
	BoshConnection,
	type BoshSession,
} from "../../host/plugins/xmpp/xmpp_connection";

/** A Strophe session that records what it is asked and lets the test play the server. */
class FakeSession implements BoshSession {
	readonly sent: Element[] = [];
	/** How many stanzas had been sent at each flush. */
	readonly flushedAt: number[] = [];
	readonly handlers: ((stanza: Element) => boolean)[] = [];
	connectedAs?: string;
	disconnects = 0;
	/**
	 * Keyed by HTTP status, so a second callback for the same status would replace the first.
	 */
	private readonly httpErrorHandlers = new Map<
		number,
		(status: number) => void
	>();
	private onStatus?: (status: number, condition: string | null) => void;

	connect(
		jid: string,
		_password: string,
		onStatus: (status: number, condition: string | null) => void,
	): void {
		this.connectedAs = jid;
		this.onStatus = onStatus;
	}
	send(stanza: Element): void {
		this.sent.push(stanza);
		// Goes through post so that a sent stanza passes the outgoing traffic hook, as one that
		// the session produces itself does.
		this.post(stanza);
	}
	flush(): void {
		// Stores the count so far rather than a flag: [1] means one flush, made after the first
		// stanza was sent.
		this.flushedAt.push(this.sent.length);
	}
	addHandler(handler: (stanza: Element) => boolean): unknown {
		this.handlers.push(handler);
		return handler;
	}
	disconnect(): void {
		// Just counts. No DISCONNECTED follows by itself, so a test that needs that status reports
		// it by hand.
		this.disconnects += 1;
	}
	addProtocolErrorHandler(
		_protocol: "HTTP",
		status: number,
		callback: (status: number) => void,
	): void {
		this.httpErrorHandlers.set(status, callback);
	}
	/**
	 * Both traffic hooks do nothing here; a body is noticed only if the connection puts its own
	 * functions in their place on the session.
	 */
	xmlInput(_body: Node | MessageEvent): void {}
	xmlOutput(_body: Element): void {}

	/** Posts a BOSH body of stanzas, as Strophe does with what it sends, its own included. */
	post(...stanzas: Element[]): void {
		this.xmlOutput(bodyOf(...stanzas));
	}
	report(status: number, condition: string | null = null): void {
		this.onStatus?.(status, condition);
	}
	/** The endpoint answers a request with an HTTP error, as Strophe tells its handlers. */
	answerHttpError(status: number): void {
		// A status without a registered callback is passed over silently.
		this.httpErrorHandlers.get(status)?.(status);
	}
	/** Hands a stanza to the handlers as Strophe does: a handler saying false is dropped. */
	receive(stanza: Element): void {
		// The traffic hook runs before the handlers, so whatever the connection does on seeing the
		// body, such as ending the session, has happened by the time a handler is asked.
		this.xmlInput(bodyOf(stanza));
		const kept = this.handlers.filter((handler) => handler(stanza));
		// Emptied and refilled in place because the field is readonly; the array a test looks at
		// stays the same one.
		this.handlers.splice(0, this.handlers.length, ...kept);
	}
}

const xml = (text: string) =>
	new DOMParser().parseFromString(text, "text/xml").documentElement;

/** A BOSH body around stanzas, as Strophe's traffic hooks get it. */
function bodyOf(...stanzas: Element[]): Element {
	const body = xml("<body/>");
	// Clones, because append would move the stanza out of its own tree and receive still has to
	// hand the original to the handlers.
	body.append(...stanzas.map((stanza) => stanza.cloneNode(true)));
	return body;
}

function stanza(name: string, text = ""): Element {
	const element = xml(`<${name}/>`);
	// Set as text, so markup characters in it stay characters; the name above goes into the XML
	// source and must be a valid element name.
	element.textContent = text;
	return element;
}

/** A connection on fake sessions for a page that can be made to go away. */
function connectionOfPage() {
	// The page is a plain object whose alive flag a test can flip, with a window made for this
	// call, so an event sent to it concerns this page alone.
	const page = { alive: true, window: new Window() };
	const sessions: FakeSession[] = [];
	const connection = new BoshConnection(
		page,
		() => {
			const session = new FakeSession();
			sessions.push(session);
			return session;
		},
		new XMLSerializer(),
	);
	const statuses: XmppStatus[] = [];
	const log: string[] = [];
	// Listens before any connect, so the log holds the very first status too.
	connection.onLog((direction, text) => log.push(`${direction}: ${text}`));
	const connect = () =>
		connection.connect("alice@localhost", "secret", (status) =>
			statuses.push(status),
		);
	// Looked up at the time of the call: after a second connect it gives the new session, so a
	// test that needs the old one must keep it in a constant first.
	const current = () => sessions[sessions.length - 1];
	return { page, sessions, current, connection, connect, statuses, log };
}

const { Status } = Strophe;
const SASL = "urn:ietf:params:xml:ns:xmpp-sasl";

describe("a BOSH connection", () => {
	it("tells the page its statuses, authenticating as the SASL exchange starts, and logs each", () => {
		const { current, connect, statuses, log } = connectionOfPage();
		connect();
		expect(current().connectedAs).toBe("alice@localhost");
		current().report(Status.CONNECTING);
		// Strophe starts a SASL login without a status of its own.
		current().post(
			xml(
				`<auth xmlns='${SASL}' mechanism='PLAIN'>AGFsaWNlAHNlY3JldA==</auth>`,
			),
		);
		current().report(Status.CONNECTED);
		current().report(Status.CONNTIMEOUT);
		current().report(Status.DISCONNECTED, "unknown");
		// Five log lines but four statuses: CONNTIMEOUT is logged and not told to the page, which
		// hears the DISCONNECTED after it.
		expect(statuses).toEqual([
			"connecting",
			"authenticating",
			"connected",
			"disconnected",
		]);
		expect(log).toEqual([
			"LOG: CONNECTING",
			"LOG: AUTHENTICATING",
			"LOG: CONNECTED",
			"LOG: CONNTIMEOUT",
			"LOG: DISCONNECTED: unknown",
		]);
	});

	it("fails a connection at once when the endpoint answers with a server error", () => {
		const { sessions, current, connect, statuses, log } = connectionOfPage();
		connect();
		const failing = current();
		failing.report(Status.CONNECTING);
		failing.answerHttpError(503);
		// The repeated error must change nothing: one connfail, one log line and one disconnect
		// are expected for the two answers.
		failing.answerHttpError(503);
		failing.report(Status.DISCONNECTED);
		expect(statuses).toEqual(["connecting", "connfail", "disconnected"]);
		expect(log).toEqual([
			"LOG: CONNECTING",
			"LOG: CONNFAIL: http-503",
			"LOG: DISCONNECTED",
		]);
		expect(failing.disconnects).toBe(1);
		// A failed connection can be used again, and does so on a fresh session.
		connect();
		expect(sessions.at(-1)).not.toBe(failing);
		expect(sessions.at(-1)?.connectedAs).toBe("alice@localhost");
	});

	it("leaves a server error of a connected session to Strophe's own retries", () => {
		const { current, connect, statuses } = connectionOfPage();
		connect();
		current().report(Status.CONNECTED);
		// The same kind of answer as in the test before, but after CONNECTED, where it must
		// neither reach the page nor end the session.
		current().answerHttpError(502);
		expect(statuses).toEqual(["connected"]);
		expect(current().disconnects).toBe(0);
	});

	it("sends stanzas only while connected, and logs them as sent", () => {
		const { current, connection, connect, log } = connectionOfPage();
		connect();
		connection.send(stanza("message", "too early"));
		current().report(Status.CONNECTED);
		connection.send(stanza("message", "hello"));
		current().report(Status.DISCONNECTED);
		connection.send(stanza("presence"));
		// The early message is dropped, not kept for later: it does not turn up once the session
		// is connected.
		expect(current().sent.map((sent) => sent.textContent)).toEqual(["hello"]);
		// Posted at once, not on the session's next idle tick.
		expect(current().flushedAt).toEqual([1]);
		expect(log).toEqual([
			"LOG: not connected, not sent: message",
			"LOG: CONNECTED",
			"SENT: <message>hello</message>",
			"LOG: DISCONNECTED",
			"LOG: not connected, not sent: presence",
		]);
	});

	it("keeps a message handler while it says true, and logs what arrives", () => {
		const { current, connection, connect, log } = connectionOfPage();
		const heard: string[] = [];
		connect();
		connection.addMessageHandler((message) => {
			heard.push(message.textContent ?? "");
			// After "one" the length is 1 and the handler stays; after "two" it is 2, the answer
			// is false and the handler goes, so "three" is not heard.
			return heard.length < 2;
		});
		for (const text of ["one", "two", "three"])
			current().receive(stanza("message", text));
		expect(heard).toEqual(["one", "two"]);
		// Logging does not hang on the handlers: the third message has a line although nobody
		// heard it.
		expect(log.filter((line) => line.startsWith("RECV: "))).toHaveLength(3);
	});

	it("connecting again ends the session before, whose late news no longer reach the page", () => {
		const { sessions, current, connection, connect, statuses, log } =
			connectionOfPage();
		const heard: string[] = [];
		connect();
		const first = current();
		first.report(Status.CONNECTED);
		connection.addMessageHandler((message) => {
			heard.push(message.textContent ?? "");
			return true;
		});
		connect();
		const second = current();
		expect(second).not.toBe(first);
		expect(first.disconnects).toBe(1);
		// From here the old session still speaks in three ways, by a status, by a stanza to its
		// handler and by its traffic hook, and none may reach the page.
		first.report(Status.DISCONNECTED);
		first.receive(stanza("message", "to the old session"));
		first.xmlInput(bodyOf(stanza("message", "late")));
		expect(statuses).toEqual(["connected"]);
		expect(heard).toEqual([]);
		expect(log.some((line) => line.includes("late"))).toBe(false);
		// Connecting only once more does not end a session that never connected.
		expect(sessions).toHaveLength(2);
		// The new session must still get through, which shows that the silence belongs to the old
		// session and not to the connection.
		second.report(Status.CONNECTED);
		expect(statuses).toEqual(["connected", "connected"]);
	});

	it("ends the session once its page is gone and hands the page nothing more", () => {
		const { page, current, connection, connect, statuses, log } =
			connectionOfPage();
		const heard: string[] = [];
		connect();
		const session = current();
		session.report(Status.CONNECTED);
		connection.addMessageHandler((message) => {
			heard.push(message.textContent ?? "");
			return true;
		});
		page.alive = false;
		// Nothing told the connection that the page went; it has to find out from the flag when
		// this stanza comes in.
		session.receive(stanza("message", "after the page"));
		// The next answer of the server ends a session whose page went without a word.
		expect(session.disconnects).toBe(1);
		session.report(Status.DISCONNECTED);
		expect(heard).toEqual([]);
		// The handler left over from the page must answer false, so that the session drops it.
		expect(session.handlers).toHaveLength(0);
		expect(statuses).toEqual(["connected"]);
		expect(log).toEqual(["LOG: CONNECTED"]);
		// Still one: the DISCONNECTED reported after the page went must not cause a second
		// disconnect.
		expect(session.disconnects).toBe(1);
	});

	it("ends the session when the page's document is hidden for good", () => {
		const { page, current, connect } = connectionOfPage();
		connect();
		const session = current();
		session.report(Status.CONNECTED);
		// Here the page is still marked alive and no traffic arrives, so the event alone has to
		// end the session.
		page.window.dispatchEvent(new Event("pagehide"));
		expect(session.disconnects).toBe(1);
	});
});
