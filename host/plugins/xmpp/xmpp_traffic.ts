import { Strophe } from "strophe.js";

/** Element node type, spelled out so a BOSH body is told apart from a WebSocket message event. */
const ELEMENT_NODE = 1;

/** Whether a node Strophe hands to its traffic hooks is an element (over BOSH: the `<body/>` wrapper). */
export function isElement(node: unknown): node is Element {
	return (node as Node | undefined)?.nodeType === ELEMENT_NODE;
}

/** An element's namespace: declared on it (as Strophe builds them) or taken from parsing. */
function namespaceOf(element: Element): string | null {
	return element.getAttribute("xmlns") ?? element.namespaceURI;
}

/** Whether a BOSH body starts the SASL exchange: it carries the client's `<auth/>`. */
export function startsSaslExchange(body: Element): boolean {
	return [...body.children].some(
		(stanza) =>
			stanza.localName === "auth" && namespaceOf(stanza) === Strophe.NS.SASL,
	);
}

/**
 * The stanzas a BOSH body carries, one serialized stanza a line. The SASL exchange is
 * left out: its stanzas carry the password or proofs of it. An empty body (a poll, a
 * session request, a restart) gives no line.
 */
export function trafficLines(
	body: Element,
	serializer: Pick<XMLSerializer, "serializeToString">,
): string[] {
	return [...body.children]
		.filter((stanza) => namespaceOf(stanza) !== Strophe.NS.SASL)
		.map((stanza) => serializer.serializeToString(stanza));
}
