import type {
	Stanza,
	XmppConnection,
	XmppStatus,
} from "../../../app/platform/xmpp";

/**
 * A connection whose real one is still being loaded: every call is handed on, in the
 * order the page made it, once it is there. A page may connect, add its handlers and
 * send right after creating the connection, as with one that is there at once.
 */
export class QueuedConnection implements XmppConnection {
	private ready: Promise<XmppConnection | undefined>;

	constructor(loading: Promise<XmppConnection>) {
		this.ready = loading.catch((error: unknown) => {
			console.error("xmpp: the chat client could not be loaded", error);
			return undefined;
		});
	}

	connect(
		jid: string,
		password: string,
		onStatus: (status: XmppStatus, condition?: string) => void,
	): void {
		this.afterLoad((connection) => connection.connect(jid, password, onStatus));
	}

	send(stanza: Stanza): void {
		this.afterLoad((connection) => connection.send(stanza));
	}

	addMessageHandler(handler: (message: Stanza) => boolean): void {
		this.afterLoad((connection) => connection.addMessageHandler(handler));
	}

	onLog(
		handler: (direction: "RECV" | "SENT" | "LOG", text: string) => void,
	): void {
		this.afterLoad((connection) => connection.onLog(handler));
	}

	disconnect(): void {
		this.afterLoad((connection) => connection.disconnect());
	}

	/** Runs `call` on the real connection after every call made before it. */
	private afterLoad(call: (connection: XmppConnection) => void): void {
		this.ready = this.ready.then((connection) => {
			if (connection) call(connection);
			return connection;
		});
	}
}
