/*
 * Checks how a font family is read from fc-list's output and what happens when no font is found.
 * The second group hands ensureCjkFont a fake listing and a fake install, so the real machine's
 * fonts and packages play no part. The listing changes only once the fake install has been called,
 * which lets a test tell a useful install from one that leaves nothing.
 */
import { describe, expect, it, vi } from "vitest";
import { ensureCjkFont, firstFontFamily } from "../support/cjk_font.mjs";

const NOTO = "Noto Sans CJK SC,Noto Sans CJK SC Regular\nNoto Serif CJK SC\n";

/** A machine whose fc-list answers `before` until the install, `after` from then on. */
function machine(before: string, after = before) {
	let installed = false;
	const install = vi.fn(() => {
		installed = true;
	});
	return { list: () => (installed ? after : before), install };
}

describe("finding a font with Chinese characters", () => {
	it.each([
		["no font at all", "", ""],
		["only blank lines", "\n  \n", ""],
		["one family", "WenQuanYi Zen Hei\n", "WenQuanYi Zen Hei"],
		["a family by several names, several fonts", NOTO, "Noto Sans CJK SC"],
		["a blank line first", "\n文泉驿正黑,WenQuanYi Zen Hei\n", "文泉驿正黑"],
	])("reads fc-list's output with %s", (_, listing, family) => {
		// For NOTO, the first line's text before the comma is expected: "Noto Sans CJK SC".
		expect(firstFontFamily(listing)).toBe(family);
	});
});

describe("making sure there is one", () => {
	it("installs nothing when one is there", () => {
		const fonts = machine(NOTO);
		expect(ensureCjkFont({ ...fonts, asRoot: true })).toBe("Noto Sans CJK SC");
		expect(fonts.install).not.toHaveBeenCalled();
	});

	it("installs Debian's Noto CJK fonts as root when none is there", () => {
		const fonts = machine("", NOTO);
		expect(ensureCjkFont({ ...fonts, asRoot: true })).toBe("Noto Sans CJK SC");
		expect(fonts.install).toHaveBeenCalledWith("fonts-noto-cjk");
	});

	it("warns and goes on when none is there and it may not install", () => {
		// Keeps the expected warning out of the test output; restoreMocks in the Vitest
		// configuration puts console.warn back.
		const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
		const fonts = machine("");
		expect(ensureCjkFont({ ...fonts, asRoot: false })).toBe("");
		expect(fonts.install).not.toHaveBeenCalled();
		expect(warn).toHaveBeenCalledWith(
			expect.stringContaining("fonts-noto-cjk"),
		);
	});

	it("fails when the install still leaves none", () => {
		// With one argument, `after` equals `before`, so the listing stays empty even after
		// install has run.
		const fonts = machine("");
		expect(() => ensureCjkFont({ ...fonts, asRoot: true })).toThrow(
			/installed no font/,
		);
	});
});
