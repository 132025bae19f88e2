/*
 * Checks which text an exclusive-store application gets first and which field is to be focused.
 * Changes are laid over a passing application, so a row shows the rule it breaks, or the earliest
 * one when it breaks several. The last cases cover forms that offer no choices or ask for no
 * mobile.
 */
import { describe, expect, it } from "vitest";
import {
	type ExclusiveApplicationFields,
	exclusive_application_problem,
} from "./exclusive_store_rules";

const GOOD: ExclusiveApplicationFields = {
	consignee: "王五",
	village: "11",
	buildingno: "21",
	unit: "31",
	address: "3楼302室",
	mobile: "13912345678",
};
const ALL_OFFERED = {
	village: true,
	buildingno: true,
	unit: true,
	mobile: true,
};

describe("an exclusive store application's checks", () => {
	// Columns are the changes, the text and the field to focus. A blank name or floor and door
	// names no field, while the same field past its length does. An empty place id counts as
	// unchosen, just like "0".
	it.each<[Partial<ExclusiveApplicationFields>, string, string | undefined]>([
		// Everything wrong at once: the applicant's name is told first.
		[
			{ consignee: "", village: "0", address: "", mobile: "" },
			"申请人不能为空！",
			undefined,
		],
		[{ consignee: "  " }, "申请人不能为空！", undefined],
		[{ consignee: "长".repeat(21) }, "申请人不能超过20个字！", "consignee"],
		[{ village: "0", unit: "0" }, "请选择小区！", "village"],
		[{ village: "" }, "请选择小区！", "village"],
		[{ buildingno: "0", address: "" }, "请选择楼（幢）号！", "buildingno"],
		[{ unit: "0", mobile: "1" }, "请选择单元号！", "unit"],
		[{ address: " ", mobile: "" }, "楼层门牌地址不能为空！", undefined],
		[{ address: "门".repeat(61) }, "楼层门牌地址不能超过60个字！", "address"],
		[{ mobile: "" }, "请输入手机号", "mobile"],
		[{ mobile: "1391234567" }, "手机号格式不正确", "mobile"],
		[{ mobile: "12912345678" }, "手机号格式不正确", "mobile"],
		[{ mobile: "139123456789" }, "手机号格式不正确", "mobile"],
	])("%j: %s", (changes, text, focus) => {
		expect(
			exclusive_application_problem({ ...GOOD, ...changes }, ALL_OFFERED),
		).toEqual(focus ? { text, focus } : { text });
	});

	// With mobile false, both the blank and the format check are skipped, so the empty number
	// passes.
	it("passes placeholders of lists that offer no choice, and a form without a mobile input", () => {
		expect(
			exclusive_application_problem(
				{ ...GOOD, village: "0", buildingno: "0", unit: "0", mobile: "" },
				{ village: false, buildingno: false, unit: false, mobile: false },
			),
		).toBeUndefined();
		expect(exclusive_application_problem(GOOD, ALL_OFFERED)).toBeUndefined();
		// Markup is a name like any other: stored as written, shown as text.
		expect(
			exclusive_application_problem(
				{ ...GOOD, consignee: "<b>王</b>" },
				ALL_OFFERED,
			),
		).toBeUndefined();
	});
});
