/**
 * The part of the XMPP client that needs Strophe: a page's connection over one of its
 * BOSH sessions. Loaded when a page first makes a connection, so the device starts
 * without the library.
 */
import { Strophe } from "strophe.js";
import type { XmppConnection } from "../../../app/platform/xmpp";
import { BoshConnection, type ConnectionPage } from "./xmpp_connection";

// Strophe logs at debug level to the console by default: every request of every chat.
Strophe.setLogLevel(Strophe.LogLevel.WARN);

/** A connection to the BOSH endpoint at the absolute address `endpoint`. */
export function stropheConnection(
	page: ConnectionPage,
	endpoint: string,
	serializer: Pick<XMLSerializer, "serializeToString">,
): XmppConnection {
	return new BoshConnection(
		page,
		() => new Strophe.Connection(endpoint),
		serializer,
	);
}
