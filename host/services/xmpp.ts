/*
 * Builds chat messages and presences as XML elements, while the connections it hands out report
 * failure and ignore everything else. Both kinds of stanza go through one helper, which creates
 * their elements in the client namespace from a document the service keeps. The stanzas and the
 * connections share no state.
 */
import type {
	Stanza,
	XmppConnection,
	XmppService,
	XmppStatus,
} from "../../app/platform/xmpp";
import type { Later } from "../timers";

const CLIENT_NAMESPACE = "jabber:client";

/** A connection of a device that can't reach a chat server: every attempt fails. */
class UnreachableConnection implements XmppConnection {
	constructor(private readonly later: Later) {}

	connect(
		_jid: string,
		_password: string,
		onStatus: (status: XmppStatus, condition?: string) => void,
	): void {
		// Reported a task later, so connect has returned to its caller before onStatus runs.
		this.later(() => onStatus("connfail", "chat not available"));
	}

	send(): void {}

	addMessageHandler(): void {}

	onLog(): void {}

	disconnect(): void {}
}

/** Chat stanzas are built as they would be sent; connecting is not available yet. */
export class XmppWeb implements XmppService {
	private readonly stanzas: XMLDocument;

	constructor(
		device: Document,
		private readonly later: Later,
	) {
		// Serves only as a factory for elements; stanzas are not attached to it, so it stays
		// empty.
		this.stanzas = device.implementation.createDocument(
			CLIENT_NAMESPACE,
			null,
			null,
		);
	}

	createConnection(): XmppConnection {
		return new UnreachableConnection(this.later);
	}

	message(
		attributes: { to: string; from: string; type: string },
		body: string,
	): Stanza {
		const message = this.element("message");
		for (const [name, value] of Object.entries(attributes))
			message.setAttribute(name, value);
		message.append(this.element("body", body));
		return message;
	}

	presence(status: string, priority: string): Stanza {
		const presence = this.element("presence");
		presence.append(
			this.element("status", status),
			this.element("priority", priority),
		);
		return presence;
	}

	getText(element: Element): string {
		return element.textContent ?? "";
	}

	private element(name: string, text?: string): Element {
		const element = this.stanzas.createElementNS(CLIENT_NAMESPACE, name);
		// Set as text, not markup: a body of "a < b" stays one text node and is escaped when
		// serialized.
		if (text !== undefined) element.textContent = text;
		return element;
	}
}
