/*
 * Checks `md5_hex` first against fixed digests, then against Node's own MD5 on lengths around the
 * block edges and on multi-byte texts.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { md5_hex } from "./md5";

describe("md5_hex", () => {
	it("gives the published digests of the standard test texts", () => {
		// The empty text is a single block of padding; the 80-digit one takes two, so the state
		// must carry from block to block.
		const published: [string, string][] = [
			["", "d41d8cd98f00b204e9800998ecf8427e"],
			["a", "0cc175b9c0f1b6a831c399e269772661"],
			["abc", "900150983cd24fb0d6963f7d28e17f72"],
			["message digest", "f96b697d7cb7938d525a2f31aaf161d0"],
			["abcdefghijklmnopqrstuvwxyz", "c3fcd3d76192e4007dfb496cca67e13b"],
			[
				"12345678901234567890123456789012345678901234567890123456789012345678901234567890",
				"57edf4a22be3c955ac49da2e2107b67a",
			],
		];
		for (const [text, digest] of published) expect(md5_hex(text)).toBe(digest);
	});

	it("agrees with Node's MD5 across block edges and on non-ASCII texts", () => {
		// 55, 56 and 64 bytes are where the length stops fitting the last block.
		const texts = [54, 55, 56, 57, 63, 64, 65, 119, 120, 128, 1000].map((n) =>
			"x".repeat(n),
		);
		// The last two are 56 bytes each but 28 UTF-16 units: padding sized by `text.length` would
		// make one block where two are needed.
		texts.push("禾邻:密钥:1700000000000", "é".repeat(28), "🛒".repeat(14));
		for (const text of texts)
			expect(md5_hex(text)).toBe(
				createHash("md5").update(text, "utf8").digest("hex"),
			);
	});
});
