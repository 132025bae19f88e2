/**
 * Which incoming stanzas the chat shows. Only the store's service account is the
 * shopper's partner: a chat message from anyone else (any account on the XMPP server
 * may address the shopper) is ignored, as is any stanza that is no chat message with a body.
 */

/** An address without its resource, in lower case: "Cvs3@Shop/phone" is "cvs3@shop". */
function bare_address(address: string): string {
	return address.split("/")[0].toLowerCase();
}

/** The part of an address before its first "@", or all of it when there is none. */
export function sender_name(from: string): string {
	const at = from.indexOf("@");
	return at < 0 ? from : from.slice(0, at);
}

/** A service message the chat shows: its sender's name and its text. */
export interface ServiceMessage {
	sender: string;
	body: string;
}

/** The service message a stanza carries, or undefined when the chat ignores it. */
export function service_message(
	stanza: Element,
	service: string,
	text_of: (element: Element) => string,
): ServiceMessage | undefined {
	if (stanza.getAttribute("type") !== "chat") return undefined;
	const body = stanza.getElementsByTagName("body")[0];
	if (!body) return undefined;
	const from = stanza.getAttribute("from") ?? "";
	if (service === "" || bare_address(from) !== bare_address(service))
		return undefined;
	return { sender: sender_name(from), body: text_of(body) };
}
