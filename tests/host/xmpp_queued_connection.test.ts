/*
 * Checks that QueuedConnection can be used before the connection behind it exists. It is given a
 * promise of that connection; calls made early wait for it and then arrive in order, and a
 * rejected promise is reported on the console instead.
 */
import { describe, expect, it, vi } from "vitest";
import type { XmppConnection } from "../../app/platform/xmpp";
import { QueuedConnection } from "../../host/plugins/xmpp/queued_connection";

/** A connection that writes down each call it gets. */
function recording(calls: string[]): XmppConnection {
	return {
		connect: (jid) => calls.push(`connect ${jid}`),
		send: (stanza) => calls.push(`send ${stanza.localName}`),
		addMessageHandler: () => calls.push("handler"),
		onLog: () => calls.push("log"),
		disconnect: () => calls.push("disconnect"),
	};
}

describe("a connection made while the chat client loads", () => {
	it("hands on the calls made before it loaded, in their order, then the later ones", async () => {
		const calls: string[] = [];
		// Starts as a function that does nothing so that it has a value for the type checker; the
		// promise runs its executor at once, so the real resolve is in place before it is called.
		let loaded: (connection: XmppConnection) => void = () => {};
		const connection = new QueuedConnection(
			new Promise((resolve) => {
				loaded = resolve;
			}),
		);
		connection.onLog(() => {});
		connection.connect("alice@localhost", "secret", () => {});
		connection.addMessageHandler(() => true);
		connection.send(document.createElement("presence"));
		await Promise.resolve();
		expect(calls).toEqual([]);
		loaded(recording(calls));
		// Waits because promise callbacks run later than the call that resolves the promise.
		await vi.waitFor(() => expect(calls).toHaveLength(4));
		connection.disconnect();
		await vi.waitFor(() => expect(calls).toHaveLength(5));
		expect(calls).toEqual([
			"log",
			"connect alice@localhost",
			"handler",
			"send presence",
			"disconnect",
		]);
	});

	it("says so once when the client can't be loaded, and drops the calls", async () => {
		const error = vi.spyOn(console, "error").mockImplementation(() => {});
		const connection = new QueuedConnection(
			Promise.reject(new Error("offline")),
		);
		connection.connect("alice@localhost", "secret", () => {});
		connection.disconnect();
		// Two calls were made on the failed connection, yet a single error is expected.
		await vi.waitFor(() => expect(error).toHaveBeenCalledTimes(1));
		error.mockRestore();
	});
});
