/*
 * Checks the link and text expressions of the constants, and the codes and channel ids that
 * replies and messages are matched by. Both link expressions run through the same cases, built
 * from the test build's base URL and the page part of a table row. The last group first proves the
 * ids are in plain numeric form, then hands replies to parse_result on a fresh page and records
 * which handler in page_err_func answers. Most tests loop over a table of inputs and outcomes and
 * pass the input as the assertion message, so a failure names its case.
 */
import { describe, expect, it } from "vitest";
import { CHANNELS } from "../../contract/channels";
import { ERROR_CODES } from "../../contract/result_codes";
import { open_test_page, reply } from "../../tests/support/page";
import { parse_result } from "../runtime/request/envelope";
import {
	REG_BONUS_SN,
	REG_GOODS_LINK,
	REG_LOCAL_FILE,
	REG_SUPPLIER_LINK,
	ROOT_PATH,
} from "./constants";

// The test build's base URL is "https://shop.example.com/".
const BASE = ROOT_PATH;

/** The id a scanned link yields: the whole match replaced by the second group. */
function id_of(pattern: RegExp, link: string): string | undefined {
	// The test must come first, because replace returns a link that does not match unchanged.
	// Group 1 is the optional mobile folder, so the id is "$2" with or without it.
	return pattern.test(link) ? link.replace(pattern, "$2") : undefined;
}

const LINK_PATTERNS = [
	{ name: "REG_GOODS_LINK", pattern: REG_GOODS_LINK, page: "goods.php?id=" },
	{
		name: "REG_SUPPLIER_LINK",
		pattern: REG_SUPPLIER_LINK,
		page: "cvs.php?cvs_id=",
	},
];

describe.each(LINK_PATTERNS)("$name", ({ pattern, page }) => {
	it("takes the id from a link with or without the mobile folder", () => {
		// Each case gives the link, its id and group 1. The group is undefined, not an empty text,
		// when the folder is absent.
		const cases: [string, string, string | undefined][] = [
			[`${BASE}${page}42`, "42", undefined],
			[`${BASE}mobile/${page}1007`, "1007", "mobile/"],
			[`${BASE}${page}9`, "9", undefined],
		];
		for (const [link, id, folder] of cases) {
			const match = pattern.exec(link);
			expect(match, link).not.toBeNull();
			expect(match?.[1], link).toBe(folder);
			expect(match?.[2], link).toBe(id);
			expect(id_of(pattern, link), link).toBe(id);
		}
	});

	it("ignores the case of letters", () => {
		// The query name is upper-cased too, as in "GOODS.PHP?ID=12"; the digits come out
		// unaffected.
		expect(id_of(pattern, `${BASE}MOBILE/${page.toUpperCase()}12`)).toBe("12");
		expect(id_of(pattern, `${BASE.toUpperCase()}${page}12`)).toBe("12");
	});

	it("rejects links that are not exactly a link of this page", () => {
		// The expression is anchored at both ends and an id starts with 1 to 9, so text around the
		// link, further parameters, "0" and "012" all fail.
		const rejected = [
			`${BASE}${page}012`, // leading zero
			`${BASE}${page}0`,
			`${BASE}${page}`,
			`${BASE}${page}12a`,
			`${BASE}${page}12&from=scan`,
			`see ${BASE}${page}12`,
			`x${BASE}${page}12`,
			`${BASE}shop/${page}12`,
			`${BASE}mobile${page}12`,
			`https://other.example.com/${page}12`,
			// "." of the base URL is literal, not any character
			`https://shopxexample.com/${page}12`,
		];
		for (const link of rejected) expect(pattern.test(link), link).toBe(false);
	});
});

describe("REG_BONUS_SN", () => {
	it("accepts exactly ten digits", () => {
		const cases: [string, boolean][] = [
			["0123456789", true],
			["9999999999", true],
			["123456789", false],
			["12345678901", false],
			["12345a7890", false],
			["ABCDEFGHIJ", false],
			["12345 7890", false],
			["", false],
		];
		for (const [text, accepted] of cases)
			expect(REG_BONUS_SN.test(text), text).toBe(accepted);
	});
});

describe("REG_LOCAL_FILE", () => {
	it("tells a page of the app from any other address", () => {
		// Only letters, digits and underscores may precede ".html", so a folder, a hyphen or a
		// query makes the address something other than a page of the app.
		const cases: [string, boolean][] = [
			["goods.html", true],
			["user_center.html", true],
			["Page2.html", true],
			[".html", false],
			["goods.htm", false],
			["goods.html?id=1", false],
			["pages/goods.html", false],
			["https://shop.example.com/goods.html", false],
			["goods-list.html", false],
		];
		for (const [text, accepted] of cases)
			expect(REG_LOCAL_FILE.test(text), text).toBe(accepted);
	});
});

describe("codes and channel ids", () => {
	it("are decimal texts in their plain numeric form, so a numeric reply finds them", () => {
		const ids = { ...ERROR_CODES, ...CHANNELS };
		// An id such as "0100" would come back as "100" and fail here: a lookup by the reply's
		// number could not find its key.
		for (const [name, id] of Object.entries(ids))
			expect(String(Number(id)), name).toBe(id);
	});

	it("select the page's handler by the number of the reply's error", () => {
		const { ERR_ALL, ERR_NOT_EXISTS, ERR_NEED_LOGIN_FIRST, ERR_SHOP_CLOSED } =
			ERROR_CODES;
		// handler keys of the page, reply error, key of the handler that answers (none: success)
		const cases: [string[], unknown, string | undefined][] = [
			[[ERR_NEED_LOGIN_FIRST], 100, ERR_NEED_LOGIN_FIRST],
			[[ERR_NEED_LOGIN_FIRST], "100", ERR_NEED_LOGIN_FIRST],
			[[ERR_NEED_LOGIN_FIRST], "100.0", ERR_NEED_LOGIN_FIRST],
			// "1" is both not-exists and the key for codes without a handler of their own
			[[ERR_NOT_EXISTS], 1, ERR_NOT_EXISTS],
			[[ERR_NOT_EXISTS], ERR_SHOP_CLOSED, ERR_NOT_EXISTS],
			[[ERR_NOT_EXISTS, ERR_SHOP_CLOSED], 113, ERR_SHOP_CLOSED],
			// "0" takes every error, but 0 is a success and never reaches it
			[[ERR_ALL, ERR_NEED_LOGIN_FIRST], 100, ERR_ALL],
			[[ERR_ALL], 0, undefined],
			[[ERR_ALL], "0", undefined],
		];
		for (const [keys, error, answering] of cases) {
			// Each case gets its own page, so handlers of an earlier case cannot answer.
			const { win } = open_test_page();
			const heard: string[] = [];
			win.page_err_func = Object.fromEntries(
				keys.map((key) => [
					key,
					() => {
						heard.push(key);
						return false;
					},
				]),
			);
			parse_result(reply({ error, message: [] }));
			// Comparing the whole list also proves that no second handler ran: with keys "1" and
			// "113", error 113 must leave just "113".
			expect(heard, `${keys} ← ${error}`).toEqual(answering ? [answering] : []);
		}
	});
});
