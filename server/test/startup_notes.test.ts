/*
 * Checks what startupNotes derives from the settings and the port: one address to open, and a list
 * of the development aids that are on. It is called directly, so no server is started.
 */
import { describe, expect, it } from "vitest";
import { startupNotes } from "../http/startup_notes";

const NO_KEYS = { DATABASE_URL: "", WEIXIN_KEY: "", ALIPAY_PRIVATE_KEY: "" };
const DEVELOPMENT = {
	...NO_KEYS,
	HOST: "0.0.0.0",
	SMS_OUTBOX: true,
	SANDBOX_PAY: true,
};
const LIVE = {
	...NO_KEYS,
	HOST: "127.0.0.1",
	SMS_OUTBOX: false,
	SANDBOX_PAY: false,
};

describe("what the server says when it starts", () => {
	// Addresses that mean every interface cannot be opened as such and become localhost; others
	// are kept, with brackets around IPv6 so that its colons do not run into the port.
	it.each([
		["every IPv4 interface", "0.0.0.0", "http://localhost:8080/"],
		["every IPv6 interface", "::", "http://localhost:8080/"],
		["loopback", "127.0.0.1", "http://127.0.0.1:8080/"],
		["one address of the network", "192.168.1.20", "http://192.168.1.20:8080/"],
		["an IPv6 address", "::1", "http://[::1]:8080/"],
	])(
		"names an address a browser opens when listening on %s",
		(_, host, url) => {
			expect(startupNotes({ ...LIVE, HOST: host }, 8080).url).toBe(url);
		},
	);

	it("names each development aid that is on and how to turn it off", () => {
		const { aids } = startupNotes(DEVELOPMENT, 8080);
		expect(aids).toHaveLength(3);
		// The positions matter: outbox, sandbox, then the open host.
		expect(aids[0]).toMatch(/\/sms\/outbox.*SMS_OUTBOX=0/);
		expect(aids[1]).toMatch(/\/sandbox-pay\/.*SANDBOX_PAY=0/);
		expect(aids[2]).toMatch(/HOST=0\.0\.0\.0.*HOST=127\.0\.0\.1/);
	});

	it("says when the sandbox's keys, made per process, cannot serve processes sharing a database", () => {
		const shared = { ...DEVELOPMENT, DATABASE_URL: "postgres://shop@db/shop" };
		expect(startupNotes(shared, 8080).aids.join("\n")).toMatch(
			/WEIXIN_KEY and ALIPAY_PRIVATE_KEY/,
		);
		// With both keys given, the list is back to the three aids, so the warning depends on the
		// keys and not on the shared database alone.
		const given = { ...shared, WEIXIN_KEY: "k", ALIPAY_PRIVATE_KEY: "pem" };
		expect(startupNotes(given, 8080).aids).toHaveLength(3);
	});

	it("names none when a live shop has them off", () => {
		expect(startupNotes(LIVE, 8080).aids).toEqual([]);
	});
});
