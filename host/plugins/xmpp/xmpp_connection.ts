import type {
	Stanza,
	XmppConnection,
	XmppStatus,
} from "../../../app/platform/xmpp";
import { pageStatus, stropheStatusName } from "./xmpp_status";
import { isElement, startsSaslExchange, trafficLines } from "./xmpp_traffic";

/** What a connection uses of one Strophe BOSH session; tests pass a fake. */
export interface BoshSession {
	connect(
		jid: string,
		password: string,
		onStatus: (status: number, condition: string | null) => void,
	): void;
	send(stanza: Element): void;
	/** Posts what was handed to `send` now, instead of at the next idle tick (100 ms later). */
	flush(): void;
	addHandler(
		handler: (stanza: Element) => boolean,
		namespace: null,
		name: string,
		type: null,
	): unknown;
	disconnect(reason?: string): void;
	addProtocolErrorHandler(
		protocol: "HTTP",
		status: number,
		callback: (status: number) => void,
	): void;
	/** Strophe's hooks for the traffic, handed each BOSH body as it is received or sent. */
	xmlInput(body: Node | MessageEvent): void;
	xmlOutput(body: Element): void;
}

/** The page a connection serves, as far as the connection cares. */
export interface ConnectionPage {
	readonly alive: boolean;
	readonly window: Window;
}

/**
 * Answers of the BOSH endpoint that fail a connection still being made: no request at
 * all (0), and the server errors the shop server answers with no XMPP server behind it
 * (503) or none reachable (502). Strophe would post again, slower each time, for about
 * a minute and a half before it gives up.
 */
const FAILED_CONNECTING = [0, 500, 502, 503, 504];

type StatusHandler = (status: XmppStatus, condition?: string) => void;
type LogHandler = (direction: "RECV" | "SENT" | "LOG", text: string) => void;

/**
 * A page's XMPP connection over BOSH. It runs in the device, so it outlives its page
 * unless told otherwise: once the page is gone (its frame unloads or holds another
 * document) the session is ended and nothing more is handed to the page.
 *
 * Connecting again, as a page does after a pull-down refresh, ends the session
 * before and starts a fresh one; the message handlers of the old session go with it.
 */
export class BoshConnection implements XmppConnection {
	private session: BoshSession;
	/** Whether `connect` was called on the current session. */
	private sessionUsed = false;
	/** Whether the current session is connected: only then are stanzas sent. */
	private connected = false;
	private onStatus?: StatusHandler;
	private logHandler?: LogHandler;

	constructor(
		private readonly page: ConnectionPage,
		private readonly newSession: () => BoshSession,
		private readonly serializer: Pick<XMLSerializer, "serializeToString">,
	) {
		this.session = this.traced(newSession());
		page.window.addEventListener("pagehide", () => this.end());
	}

	connect(jid: string, password: string, onStatus: StatusHandler): void {
		if (this.sessionUsed) this.end();
		this.sessionUsed = true;
		this.onStatus = onStatus;
		const session = this.session;
		session.connect(jid, password, (status, condition) => {
			if (session !== this.session) return;
			this.log(
				"LOG",
				`${stropheStatusName(status)}${condition ? `: ${condition}` : ""}`,
			);
			const reported = pageStatus(status);
			if (reported) this.report(reported, condition ?? undefined);
		});
	}

	/**
	 * Hands a stanza to the session while it is connected. Before (or after) that Strophe
	 * would post it without a session id, or inside the stream before authentication,
	 * which the server answers by ending the stream; so it is dropped, with a log line.
	 */
	send(stanza: Stanza): void {
		if (this.connected) {
			this.session.send(stanza);
			// A chat line waits for nobody: posted at once, not on the next idle tick.
			this.session.flush();
		} else this.log("LOG", `not connected, not sent: ${stanza.localName}`);
	}

	addMessageHandler(handler: (message: Stanza) => boolean): void {
		const session = this.session;
		// A handler of a page that is gone, or of a session ended, says false: Strophe drops it.
		session.addHandler(
			(message) =>
				session === this.session && this.page.alive && handler(message),
			null,
			"message",
			null,
		);
	}

	onLog(handler: LogHandler): void {
		this.logHandler = handler;
	}

	disconnect(): void {
		this.session.disconnect();
	}

	/** Ends the current session without telling the page. */
	private end(): void {
		const ended = this.session;
		// A session no longer current is ignored by its status callback; a fresh one stands in.
		this.session = this.traced(this.newSession());
		this.sessionUsed = false;
		this.connected = false;
		ended.disconnect();
	}

	private report(status: XmppStatus, condition?: string): void {
		if (!this.page.alive) {
			this.end();
			return;
		}
		this.connected = status === "connected";
		this.onStatus?.(status, condition);
	}

	private traced(session: BoshSession): BoshSession {
		session.xmlInput = (body) => this.logTraffic(session, "RECV", body);
		session.xmlOutput = (body) => this.logTraffic(session, "SENT", body);
		for (const httpStatus of FAILED_CONNECTING)
			session.addProtocolErrorHandler("HTTP", httpStatus, () =>
				this.failConnecting(session, httpStatus),
			);
		return session;
	}

	/**
	 * A connection being made that the endpoint fails is ended at once, and the page told
	 * as Strophe tells a failure of its own: failed, then disconnected.
	 */
	private failConnecting(session: BoshSession, httpStatus: number): void {
		if (session !== this.session || !this.sessionUsed || this.connected) return;
		const condition = `http-${httpStatus}`;
		this.end();
		this.log("LOG", `CONNFAIL: ${condition}`);
		this.report("connfail", condition);
		this.log("LOG", "DISCONNECTED");
		this.report("disconnected");
	}

	private logTraffic(
		session: BoshSession,
		direction: "RECV" | "SENT",
		body: Node | MessageEvent,
	): void {
		if (session !== this.session || !isElement(body)) return;
		// Should the page have gone without a word, its session ends at the next answer.
		if (!this.page.alive) {
			this.end();
			return;
		}
		for (const line of trafficLines(body, this.serializer))
			this.log(direction, line);
		// Strophe reports authenticating for the old non-SASL login only; the page hears it
		// for a SASL login too, as the exchange starts.
		if (direction === "SENT" && startsSaslExchange(body)) {
			this.log("LOG", "AUTHENTICATING");
			this.report("authenticating");
		}
	}

	private log(direction: "RECV" | "SENT" | "LOG", text: string): void {
		if (this.page.alive) this.logHandler?.(direction, text);
	}
}
