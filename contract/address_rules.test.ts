/*
 * Runs the address form's rules on one valid address with a few fields changed at a time, and
 * compares the first problem told. The cases go through one helper that lays the changes over a
 * passing address and a form offering every place list. Because the rules stop at the first
 * failure, a changed field's text shows only while the fields checked before it are in order,
 * which the passing base ensures.
 */
import { describe, expect, it } from "vitest";
import {
	type ConsigneeFields,
	consignee_problem,
	type OfferedPlaces,
} from "./address_rules";

/**
 * Must pass as it stands, or the cases built on it would report an unrelated text. E-mail, fixed
 * line, zip code and delivery time may stay empty.
 */
const GOOD: ConsigneeFields = {
	consignee: "张三",
	address: "5楼501室",
	email: "",
	zipcode: "",
	mobile: "13512345678",
	tel: "",
	best_time: "",
	village: "11",
	buildingno: "12",
	unit: "13",
};
const ALL_OFFERED: OfferedPlaces = {
	village: true,
	buildingno: true,
	unit: true,
};

function problem_of(
	changes: Partial<ConsigneeFields>,
	offered: Partial<OfferedPlaces> = {},
) {
	return consignee_problem(
		{ ...GOOD, ...changes },
		{ ...ALL_OFFERED, ...offered },
	);
}

describe("the address checks", () => {
	it("passes a complete address", () => {
		expect(problem_of({})).toBeUndefined();
	});

	it("stops at the first failure, in the form's order", () => {
		// Everything wrong at once: each fix in turn uncovers the next check's text.
		const wrong: Partial<ConsigneeFields> = {
			consignee: "",
			village: "0",
			buildingno: "0",
			unit: "0",
			email: "not an address",
			address: "",
			mobile: "",
			tel: "021/1",
		};
		// Each row holds a fix, then the text and field expected before that fix is applied.
		// Mobile has two rows: the ten-digit number cures the empty check but still fails the
		// format.
		const fixes: [Partial<ConsigneeFields>, string, string][] = [
			[{ consignee: "张三" }, "收件人不能为空！", "consignee"],
			[{ village: "11" }, "请选择小区！", "village"],
			[{ buildingno: "12" }, "请选择楼（幢）号！", "buildingno"],
			[{ unit: "13" }, "请选择单元号！", "unit"],
			[{ email: "" }, "邮箱地址不正确！", "email"],
			[{ address: "1楼" }, "楼层门牌地址不能为空！", "address"],
			[{ mobile: "1351234567" }, "手机号码不能为空！", "mobile"],
			[{ mobile: "13512345678" }, "手机号码格式不正确！", "mobile"],
			[{ tel: "" }, "固定电话格式不正确！", "tel"],
		];
		let fields = { ...wrong };
		for (const [fix, text, field] of fixes) {
			// Checked before the fix is merged, so the rows must keep the order of the rules.
			expect(problem_of(fields)).toEqual({ text, field });
			fields = { ...fields, ...fix };
		}
		expect(problem_of(fields)).toBeUndefined();
	});

	it("shows only the recipient's text for an empty recipient and an empty mobile", () => {
		expect(problem_of({ consignee: "", mobile: "" })?.text).toBe(
			"收件人不能为空！",
		);
	});

	// A list that is not offered is skipped before its value is looked at, so "0" passes there.
	it.each([
		["the compound", { village: "0" }, { village: false }],
		["the building", { buildingno: "0" }, { buildingno: false }],
		["the unit", { unit: "0" }, { unit: false }],
		[
			"every place",
			{ village: "0", buildingno: "0", unit: "0" },
			{ village: false, buildingno: false, unit: false },
		],
	])(
		"needs no choice of %s where its list has only its placeholder",
		(_case, unchosen, offered) => {
			expect(problem_of(unchosen, offered)).toBeUndefined();
		},
	);

	// The pattern is not anchored, so surrounding text does no harm. For the bracketed address,
	// "[192.168.0." matches first and the closing "1" counts as the ending.
	it.each([
		["a name, an at sign, a domain, a dot and two letters", "li@shop.cn", true],
		[
			"a text that merely holds such a part",
			"请寄到 li.si@mail.shop.com 谢谢",
			true,
		],
		["a bracketed address of four numbers", "li@[192.168.0.1]", true],
		["no at sign", "li.shop.cn", false],
		["no dot after the at sign", "li@shopcn", false],
		["one letter at the end", "li@shop.c", false],
	])("e-mail: %s", (_case, email, passes) => {
		expect(problem_of({ email })?.text).toBe(
			passes ? undefined : "邮箱地址不正确！",
		);
	});

	// A second digit of 6 is refused here, though the account pages' mobile format takes 3 to 9.
	// No length rule covers mobile; the anchored pattern refuses twelve digits.
	it.each([
		["eleven digits, 1 then 3", "13012345678", true],
		["eleven digits, 1 then 8", "18912345678", true],
		["eleven digits, 1 then 2", "12512345678", false],
		["eleven digits, 1 then 6", "16612345678", false],
		["ten digits", "1351234567", false],
		["twelve digits", "135123456789", false],
		["a letter inside", "1351234567a", false],
	])("mobile: %s", (_case, mobile, passes) => {
		expect(problem_of({ mobile })?.text).toBe(
			passes ? undefined : "手机号码格式不正确！",
		);
	});

	it.each([
		["digits, a hyphen and a space", "021-1234 5678", true],
		["digits and bars", "021|12345678", true],
		["a slash", "021/12345678", false],
		["letters", "021-abc", false],
	])("fixed line: %s", (_case, tel, passes) => {
		expect(problem_of({ tel })?.text).toBe(
			passes ? undefined : "固定电话格式不正确！",
		);
	});

	it.each([
		["recipient", { consignee: "张".repeat(21) }, "收件人不能超过20个字！"],
		[
			"floor and door",
			{ address: "楼".repeat(61) },
			"楼层门牌地址不能超过60个字！",
		],
		[
			"e-mail",
			{ email: `${"a".repeat(52)}@mail.com` },
			"邮箱地址不能超过60个字符！",
		],
		["fixed line", { tel: "1".repeat(21) }, "固定电话不能超过20个字符！"],
		["zip code", { zipcode: "1".repeat(11) }, "邮政编码不能超过10个字符！"],
		[
			"delivery time",
			{ best_time: "晚".repeat(31) },
			"送货时间不能超过30个字！",
		],
	])("refuses a %s past its length", (_case, changes, text) => {
		expect(problem_of(changes)?.text).toBe(text);
		// Dropping the first character leaves exactly the limit, which is accepted.
		const at_limit = Object.fromEntries(
			Object.entries(changes).map(([field, value]) => [field, value.slice(1)]),
		);
		expect(problem_of(at_limit)).toBeUndefined();
	});
});
