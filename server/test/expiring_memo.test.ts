/*
 * Checks expiringMemo, which wraps an async computation and remembers its answers per key until
 * they expire or are crowded out. Most tests use clockedMemo, whose clock moves only through
 * advance and whose computed array logs the key of each real computation. A hit therefore shows as
 * a missing entry in that log, and the time inside a value tells when it was made.
 */
import { describe, expect, it } from "vitest";
import { type Expiring, expiringMemo } from "../memos/expiring_memo";

describe("expiringMemo", () => {
	/** A memo on a clock the test moves, whose values expire `lifetime` ms after they are computed. */
	function clockedMemo(lifetime: number, capacity = 4) {
		let now = 1000;
		const computed: string[] = [];
		const memo = expiringMemo(
			async (key: string): Promise<Expiring<string>> => {
				computed.push(key);
				return { value: `${key}@${now}`, expiresAt: now + lifetime };
			},
			capacity,
			() => now,
		);
		return {
			memo,
			computed,
			advance: (ms: number) => {
				now += ms;
			},
		};
	}

	it("answers the remembered value until its expiry, then computes it again", async () => {
		const { memo, computed, advance } = clockedMemo(60);
		expect(await memo("a")).toBe("a@1000");
		advance(59);
		expect(await memo("a")).toBe("a@1000");
		// The value made at 1000 expires at 1060. At 1059 it is still answered, and at exactly
		// 1060 it counts as expired, so the expiry moment itself is excluded.
		advance(1);
		expect(await memo("a")).toBe("a@1060");
		expect(computed).toEqual(["a", "a"]);
	});

	it("keeps nothing that expires at once", async () => {
		const { memo, computed } = clockedMemo(0);
		await memo("a");
		await memo("a");
		expect(computed).toEqual(["a", "a"]);
	});

	it("shares one computation among callers asking at the same time", async () => {
		const { memo, computed } = clockedMemo(60);
		const answers = await Promise.all([memo("a"), memo("a"), memo("b")]);
		expect(answers).toEqual(["a@1000", "a@1000", "b@1000"]);
		expect(computed).toEqual(["a", "b"]);
	});

	it("forgets the least recently used key beyond its capacity", async () => {
		const { memo, computed } = clockedMemo(60, 2);
		// With room for two, c pushes out b, because the second a made b the older one. The next a
		// is a hit, and the last b is computed again.
		for (const key of ["a", "b", "a", "c", "a", "b"]) await memo(key);
		expect(computed).toEqual(["a", "b", "c", "b"]);
	});

	it("does not remember a failure: the next caller computes again", async () => {
		let calls = 0;
		const memo = expiringMemo(async (key: string) => {
			calls += 1;
			if (calls === 1) throw new Error("database busy");
			return { value: key, expiresAt: Number.POSITIVE_INFINITY };
		}, 4);
		await expect(memo("a")).rejects.toThrow("database busy");
		expect(await memo("a")).toBe("a");
		expect(await memo("a")).toBe("a");
		expect(calls).toBe(2);
	});

	it("forgets every key at once, also one still being computed", async () => {
		const { memo, computed } = clockedMemo(60);
		await memo("a");
		const computing = memo("b");
		// The caller already waiting still gets its answer, but that answer must not be stored
		// afterwards, so b is computed a second time below.
		memo.forgetAll();
		expect(await computing).toBe("b@1000");
		await memo("a");
		await memo("b");
		expect(computed).toEqual(["a", "b", "a", "b"]);
	});
});
