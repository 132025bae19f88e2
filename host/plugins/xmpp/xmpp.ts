import { $msg, $pres, Strophe } from "strophe.js";
import type {
	Stanza,
	XmppConnection,
	XmppService,
} from "../../../app/platform/xmpp";
import type { FramePage } from "../../windows/frames/page";
import { BoshConnection } from "./xmpp_connection";

// Strophe logs at debug level to the console by default: every request of every chat.
Strophe.setLogLevel(Strophe.LogLevel.WARN);

/** The XMPP client over BOSH, on Strophe.js; stanzas are built in Strophe's own XML document. */
export class XmppWeb implements XmppService {
	private readonly serializer = new XMLSerializer();

	constructor(private readonly page: FramePage) {}

	/** A connection to a BOSH endpoint; an address relative to the page is taken as the page means it. */
	createConnection(boshUrl: string): XmppConnection {
		const endpoint = new URL(boshUrl, this.page.document.baseURI).href;
		return new BoshConnection(
			this.page,
			() => new Strophe.Connection(endpoint),
			this.serializer,
		);
	}

	message(
		attributes: { to: string; from: string; type: string },
		body: string,
	): Stanza {
		return $msg(attributes).c("body").t(body).tree();
	}

	presence(status: string, priority: string): Stanza {
		return $pres().c("status").t(status).up().c("priority").t(priority).tree();
	}

	/**
	 * The element's text as it reads. Strophe's own `getText` hands it back XML-escaped,
	 * ready for markup; a page draws chat texts through its escaping templates instead,
	 * which would show the escapes.
	 */
	getText(element: Element): string {
		return element.textContent ?? "";
	}
}
