import type {
	Stanza,
	XmppConnection,
	XmppService,
} from "../../../app/platform/xmpp";
import type { FramePage } from "../../windows/frames/page";
import { QueuedConnection } from "./queued_connection";

/** The namespace of a client's stanzas, written on each as an attribute like the library's own. */
const CLIENT_NAMESPACE = "jabber:client";

/**
 * The XMPP client over BOSH, on Strophe.js, loaded when a page first connects. Stanzas
 * are built here in an XML document of the client's namespace, as Strophe builds its own,
 * so a page can build them before the library is there.
 */
export class XmppWeb implements XmppService {
	private readonly serializer = new XMLSerializer();
	private readonly stanzas: XMLDocument;

	constructor(private readonly page: FramePage) {
		this.stanzas = page.document.implementation.createDocument(
			CLIENT_NAMESPACE,
			"strophe",
			null,
		);
	}

	/** A connection to a BOSH endpoint; an address relative to the page is taken as the page means it. */
	createConnection(boshUrl: string): XmppConnection {
		const endpoint = new URL(boshUrl, this.page.document.baseURI).href;
		return new QueuedConnection(
			import("./bosh_session").then(({ stropheConnection }) =>
				stropheConnection(this.page, endpoint, this.serializer),
			),
		);
	}

	message(
		attributes: { to: string; from: string; type: string },
		body: string,
	): Stanza {
		const message = this.stanza("message", attributes);
		message.append(this.element("body", body));
		return message;
	}

	presence(status: string, priority: string): Stanza {
		const presence = this.stanza("presence", {});
		presence.append(
			this.element("status", status),
			this.element("priority", priority),
		);
		return presence;
	}

	/**
	 * The element's text as it reads. Strophe's own `getText` hands it back XML-escaped,
	 * ready for markup; a page draws chat texts through its escaping templates instead,
	 * which would show the escapes.
	 */
	getText(element: Element): string {
		return element.textContent ?? "";
	}

	private stanza(name: string, attributes: Record<string, string>): Element {
		const stanza = this.stanzas.createElement(name);
		for (const [attribute, value] of Object.entries(attributes))
			stanza.setAttribute(attribute, value);
		stanza.setAttribute("xmlns", CLIENT_NAMESPACE);
		return stanza;
	}

	private element(name: string, text: string): Element {
		const element = this.stanzas.createElement(name);
		element.textContent = text;
		return element;
	}
}
