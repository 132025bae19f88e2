import { describe, expect, it } from "vitest";
import {
	bannerTile,
	goodsTile,
	guideTile,
	iconTile,
	svgDataUrl,
} from "../pictures/tiles";

const MARKUP = '<b onclick="x">&\'';

describe("generated pictures", () => {
	it.each([
		["a goods tile", goodsTile({ name: MARKUP, caption: MARKUP, hue: 10 })],
		["a banner", bannerTile(MARKUP, MARKUP, 10)],
		["an icon", iconTile(MARKUP, 10)],
		[
			"a guide picture",
			guideTile({ title: MARKUP, subtitle: MARKUP, hue: 10, emblem: MARKUP }),
		],
	])("%s carries text as characters, never as markup", (_kind, picture) => {
		expect(picture).not.toContain("<b");
		expect(picture).toContain("&lt;");
	});

	it("keeps a data address whole: no raw %, # or double quote", () => {
		const address = svgDataUrl(
			goodsTile({ name: "100%纯#牛奶", caption: '"', hue: 0 }),
		);
		const data = address.slice(address.indexOf(",") + 1);
		expect(data).not.toMatch(/[#"]|%(?![0-9A-F]{2})/);
		expect(decodeURIComponent(data)).toContain("100%纯#牛奶");
	});
});
