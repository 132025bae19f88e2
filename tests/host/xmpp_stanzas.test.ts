/*
 * Checks the parts of the XMPP plugin that need no session: the mapping of Strophe's statuses, the
 * stanzas built for the page and the traffic lines for the log. Stanzas are compared with what
 * Strophe's own builders make, and received bodies are parsed from XML text so that namespaces and
 * escapes come out as they would from a server. Both tables of cases are turned into one test per
 * row.
 */
import { $msg, $pres, Strophe } from "strophe.js";
import { describe, expect, it } from "vitest";
import type { XmppStatus } from "../../app/platform/xmpp";
import { XmppWeb } from "../../host/plugins/xmpp/xmpp";
import {
	pageStatus,
	stropheStatusName,
} from "../../host/plugins/xmpp/xmpp_status";
import { trafficLines } from "../../host/plugins/xmpp/xmpp_traffic";
import { openPage, testStack } from "./pages";

const SASL = "urn:ietf:params:xml:ns:xmpp-sasl";

function xmppOfPage(): XmppWeb {
	return new XmppWeb(openPage(testStack(), "chat_"));
}

/** A BOSH body as the XMPP server would send it. */
function parsedBody(stanzas: string): Element {
	// The stanzas go in as XML source and must be well formed; one without an xmlns of its own
	// takes the namespace of the body.
	return new DOMParser().parseFromString(
		`<body xmlns='http://jabber.org/protocol/httpbind'>${stanzas}</body>`,
		"text/xml",
	).documentElement;
}

describe("connection statuses", () => {
	// Undefined marks a status that the page is not told. The name is checked for these too, since
	// the log still needs it.
	const cases: [keyof typeof Strophe.Status, XmppStatus | undefined][] = [
		["CONNECTING", "connecting"],
		["CONNFAIL", "connfail"],
		["AUTHENTICATING", "authenticating"],
		["AUTHFAIL", "authfail"],
		["CONNECTED", "connected"],
		["DISCONNECTING", "disconnecting"],
		["DISCONNECTED", "disconnected"],
		// Followed by DISCONNECTED, which the page hears.
		["CONNTIMEOUT", undefined],
		["ERROR", undefined],
		["ATTACHED", undefined],
		["REDIRECT", undefined],
		["BINDREQUIRED", undefined],
		["ATTACHFAIL", undefined],
		["RECONNECTING", undefined],
	];
	for (const [name, expected] of cases) {
		it(`Strophe's ${name} is ${expected ?? "not told"} to the page`, () => {
			expect(pageStatus(Strophe.Status[name])).toBe(expected);
			expect(stropheStatusName(Strophe.Status[name])).toBe(name);
		});
	}

	it("names a status Strophe doesn't know by its number", () => {
		// A number outside Strophe's table must give undefined and a readable name rather than
		// throw.
		expect(pageStatus(99)).toBeUndefined();
		expect(stropheStatusName(99)).toBe("status 99");
	});
});

describe("stanza builders", () => {
	it("builds a chat message whose body holds markup as text", () => {
		const message = xmppOfPage().message(
			{ to: "service@localhost", from: "alice@localhost", type: "chat" },
			"<b>您好</b> & 再见",
		);
		expect(message.localName).toBe("message");
		expect(
			["to", "from", "type"].map((name) => message.getAttribute(name)),
		).toEqual(["service@localhost", "alice@localhost", "chat"]);
		expect([...message.children].map((child) => child.localName)).toEqual([
			"body",
		]);
		const body = message.children[0];
		// No child elements means that the <b> in the text was not turned into markup; the text is
		// then compared in full.
		expect(body.children.length).toBe(0);
		expect(body.textContent).toBe("<b>您好</b> & 再见");
	});

	it("builds a presence with its status and priority, in that order", () => {
		const presence = xmppOfPage().presence("在线", "1");
		expect(presence.localName).toBe("presence");
		expect(
			[...presence.children].map((child) => [
				child.localName,
				child.textContent,
			]),
		).toEqual([
			["status", "在线"],
			["priority", "1"],
		]);
	});

	it("serializes its stanzas as the library builds them", () => {
		const xmpp = xmppOfPage();
		const serializer = new XMLSerializer();
		const attributes = { to: "b@localhost", from: "a@localhost", type: "chat" };
		// Compares serialized text, so namespaces, attribute order and escaping have to agree as
		// well as the content.
		expect(
			serializer.serializeToString(xmpp.message(attributes, "<hi> & 再见")),
		).toBe(
			serializer.serializeToString(
				$msg(attributes).c("body").t("<hi> & 再见").tree(),
			),
		);
		// The up() steps back from status to the presence, which makes priority its sibling and
		// not its child.
		expect(serializer.serializeToString(xmpp.presence("在线", "1"))).toBe(
			serializer.serializeToString(
				$pres().c("status").t("在线").up().c("priority").t("1").tree(),
			),
		);
	});

	it("gives the text of a received body as it reads, not escaped for markup", () => {
		// The parser undoes one level of escaping, so the body's text already holds "<img" and
		// "&". Getting "&lt;img" back would mean that it was escaped again.
		const body = parsedBody(
			"<message xmlns='jabber:client' type='chat'><body>&lt;img src=x onerror=alert(1)&gt; &amp; 谢谢</body></message>",
		).children[0].children[0];
		expect(xmppOfPage().getText(body)).toBe(
			"<img src=x onerror=alert(1)> & 谢谢",
		);
	});
});

describe("traffic lines", () => {
	const serializer = new XMLSerializer();
	// A row is the test's name, the stanzas received and the lines expected. The input quotes
	// attributes with ' and the serializer writes ", so the two texts differ even where nothing is
	// left out. In the last row the SASL namespace sits on a nested element, not on the stanza
	// itself, and the stanza keeps its line.
	const cases: [string, string, string[]][] = [
		[
			"one line per stanza",
			"<message xmlns='jabber:client' to='a@localhost'><body>hi</body></message><presence xmlns='jabber:client'/>",
			[
				'<message xmlns="jabber:client" to="a@localhost"><body>hi</body></message>',
				'<presence xmlns="jabber:client"/>',
			],
		],
		["no line for an empty body (a poll)", "", []],
		[
			"no line for the SASL exchange",
			`<challenge xmlns='${SASL}'>cj1meWtv</challenge><success xmlns='${SASL}'>dj1ybU=</success>`,
			[],
		],
		[
			"the features offered, mechanisms and all, are not the exchange",
			`<stream:features xmlns:stream='http://etherx.jabber.org/streams'><mechanisms xmlns='${SASL}'><mechanism>PLAIN</mechanism></mechanisms></stream:features>`,
			[
				`<stream:features xmlns:stream="http://etherx.jabber.org/streams"><mechanisms xmlns="${SASL}"><mechanism>PLAIN</mechanism></mechanisms></stream:features>`,
			],
		],
	];
	for (const [name, stanzas, lines] of cases) {
		it(`received: ${name}`, () => {
			expect(trafficLines(parsedBody(stanzas), serializer)).toEqual(lines);
		});
	}

	it("sent: the SASL stanzas Strophe builds (namespace as an attribute) are left out", () => {
		const body = document.createElement("body");
		const auth = document.createElement("auth");
		// Setting xmlns as an attribute does not change the element's namespaceURI, so leaving
		// this stanza out by namespaceURI alone would miss it and put the login in the log.
		auth.setAttribute("xmlns", SASL);
		auth.textContent = "AGFsaWNlAHNlY3JldA==";
		const message = xmppOfPage().message(
			{ to: "b@localhost", from: "a@localhost", type: "chat" },
			"hi",
		);
		body.append(auth, message);
		const lines = trafficLines(body, serializer);
		expect(lines).toHaveLength(1);
		expect(lines[0]).toContain("<body>hi</body>");
		// Looks for the start of the auth text in all the lines, so a part of it would be noticed
		// too.
		expect(lines.join("")).not.toContain("AGFsaWNl");
	});
});
