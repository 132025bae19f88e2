/** An XMPP client over BOSH. */

/** Connection statuses the client reports. */
export type XmppStatus =
	| "connecting"
	| "connfail"
	| "authenticating"
	| "authfail"
	| "connected"
	| "disconnecting"
	| "disconnected";

/** A stanza as a DOM element (message or presence). */
export type Stanza = Element;

export interface XmppConnection {
	connect(
		jid: string,
		password: string,
		onStatus: (status: XmppStatus, condition?: string) => void,
	): void;
	send(stanza: Stanza): void;
	/** Handles incoming message stanzas while the handler returns true. */
	addMessageHandler(handler: (message: Stanza) => boolean): void;
	/** Log lines and raw traffic, for the optional log element. */
	onLog(
		handler: (direction: "RECV" | "SENT" | "LOG", text: string) => void,
	): void;
	disconnect(): void;
}

export interface XmppService {
	/** Creates a connection to a BOSH endpoint. */
	createConnection(boshUrl: string): XmppConnection;
	/** Builds a message stanza with a text body. */
	message(
		attributes: { to: string; from: string; type: string },
		body: string,
	): Stanza;
	/** Builds a presence stanza. */
	presence(status: string, priority: string): Stanza;
	/** The text content of an element. */
	getText(element: Element): string;
}
