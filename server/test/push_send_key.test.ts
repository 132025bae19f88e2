import { describe, expect, it } from "vitest";
import { maySend, sendKeyRule } from "../push/send_key";

const CONFIGURED = "a-configured-send-key";
const GENERATED = "a-key-made-at-start";

describe("who may send pushes", () => {
	const configured = sendKeyRule(CONFIGURED);
	const generated = sendKeyRule("", () => GENERATED);
	const cases: [
		string,
		typeof configured,
		string | undefined,
		string,
		boolean,
	][] = [
		[
			"the configured key from afar",
			configured,
			`Bearer ${CONFIGURED}`,
			"203.0.113.9",
			true,
		],
		[
			"the configured key from loopback",
			configured,
			`Bearer ${CONFIGURED}`,
			"127.0.0.1",
			true,
		],
		["no key", configured, undefined, "127.0.0.1", false],
		[
			"a wrong key",
			configured,
			"Bearer another-key-entirely",
			"127.0.0.1",
			false,
		],
		[
			"the key with a prefix cut off",
			configured,
			`Bearer ${CONFIGURED.slice(1)}`,
			"127.0.0.1",
			false,
		],
		[
			"the key without the Bearer scheme",
			configured,
			CONFIGURED,
			"127.0.0.1",
			false,
		],
		[
			"the key under another scheme",
			configured,
			`Basic ${CONFIGURED}`,
			"127.0.0.1",
			false,
		],
		[
			"the generated key from loopback",
			generated,
			`Bearer ${GENERATED}`,
			"127.0.0.1",
			true,
		],
		[
			"the generated key from IPv6 loopback",
			generated,
			`Bearer ${GENERATED}`,
			"::1",
			true,
		],
		[
			"the generated key from mapped IPv4 loopback",
			generated,
			`Bearer ${GENERATED}`,
			"::ffff:127.0.0.1",
			true,
		],
		[
			"the generated key from afar",
			generated,
			`Bearer ${GENERATED}`,
			"203.0.113.9",
			false,
		],
		[
			"the generated key from a look-alike address",
			generated,
			`Bearer ${GENERATED}`,
			"127.0.0.1.example",
			false,
		],
		[
			"no key from loopback while none is configured",
			generated,
			undefined,
			"127.0.0.1",
			false,
		],
	];
	for (const [name, rule, authorization, remoteAddress, allowed] of cases) {
		it(`${allowed ? "takes" : "refuses"} ${name}`, () => {
			expect(maySend({ authorization, remoteAddress }, rule)).toBe(allowed);
		});
	}

	it("refuses a configured key short enough to guess", () => {
		expect(() => sendKeyRule("short-key")).toThrow(/at least 16/);
	});

	it("makes a different key at every start when none is configured", () => {
		const first = sendKeyRule("");
		const second = sendKeyRule("");
		expect(first.generated).toBe(true);
		expect(first.digest.equals(second.digest)).toBe(false);
	});
});
