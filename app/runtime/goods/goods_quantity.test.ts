/*
 * Tests the quantity stepper of a list item: both step functions, reading the quantity and
 * applying a purchase limit. The item helper writes one stepper for goods 5 into the body, the
 * functions are called directly without taps, and the input's text and the buttons' disabled
 * classes are read back. No event binding is involved, so the starting classes are only what a
 * test asks for.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { open_test_page } from "../../../tests/support/page";
import {
	goods_quantity,
	limit_goods_number,
	minus_goods_number,
	plus_goods_number,
} from "./goods_quantity";

beforeEach(() => {
	open_test_page({ store: { page_name: "goods_list" } });
});

/** A list item's stepper; `disabled` lists the buttons that start disabled. */
function item(
	value: string,
	buy_max = "",
	disabled: ("minus" | "plus")[] = [],
): void {
	const state = (button: "minus" | "plus") =>
		disabled.includes(button) ? "disabled" : "";
	// The buy_max attribute is left out when there is no limit; the missing attribute then reads
	// as 0, which counts as unlimited.
	document.body.innerHTML = `
		<a id="minus_5" class="minus ${state("minus")}">-</a>
		<input id="goods_number_5" value="${value}">
		<a id="plus_5" class="plus ${state("plus")}" ${buy_max ? `buy_max="${buy_max}"` : ""}>+</a>`;
}

const value = () =>
	(document.getElementById("goods_number_5") as HTMLInputElement).value;
const is_disabled = (button: string) =>
	document.getElementById(`${button}_5`)?.classList.contains("disabled");

describe("the stepper", () => {
	it.each([
		{
			step: "plus",
			start: "1",
			limit: "",
			starts: ["minus"],
			value: "2",
			minus: false,
			plus: false,
		},
		{
			step: "plus",
			start: "2",
			limit: "3",
			starts: [],
			value: "3",
			minus: false,
			plus: true,
		},
		{
			step: "plus",
			start: "1",
			limit: "5",
			starts: ["minus"],
			value: "2",
			minus: false,
			plus: false,
		},
		{
			step: "minus",
			start: "2",
			limit: "",
			starts: [],
			value: "1",
			minus: true,
			plus: false,
		},
		{
			step: "minus",
			start: "1",
			limit: "",
			starts: ["minus"],
			value: "1",
			minus: true,
			plus: false,
		},
		{
			step: "minus",
			start: "3",
			limit: "3",
			starts: ["plus"],
			value: "2",
			minus: false,
			plus: false,
		},
		{
			step: "minus",
			start: "5",
			limit: "3",
			starts: ["plus"],
			value: "4",
			minus: false,
			plus: true,
		},
	] as const)(
		"$step from $start (limit '$limit') gives $value, minus disabled $minus, plus disabled $plus",
		({ step, start, limit, starts, value: expected, minus, plus }) => {
			// The spread turns the readonly tuple from "as const" into the mutable array that item
			// takes.
			item(start, limit, [...starts]);
			(step === "plus" ? plus_goods_number : minus_goods_number)(5);
			expect(value()).toBe(expected);
			expect(is_disabled("minus")).toBe(minus);
			// The limit is compared with the new value: 2 plus 1 reaches a limit of 3 and disables
			// plus, and 5 minus 1 is 4, still not below 3, so plus stays disabled.
			expect(is_disabled("plus")).toBe(plus);
		},
	);

	it("never goes below 1, however often minus is pressed", () => {
		item("3");
		// The presses give 2, then 1, and the last three return early. The value stops them, not
		// the disabled class, which the step functions never check.
		for (let i = 0; i < 5; i++) minus_goods_number(5);
		expect(value()).toBe("1");
		expect(is_disabled("minus")).toBe(true);
	});

	it.each([plus_goods_number, minus_goods_number])(
		"%o on an item without an input changes nothing",
		(step) => {
			// Both buttons exist without an input, so the steps must return before touching either
			// class.
			document.body.innerHTML =
				'<a id="minus_5" class="minus">-</a><a id="plus_5" class="plus">+</a>';
			expect(() => step(5)).not.toThrow();
			expect(is_disabled("minus")).toBe(false);
			expect(is_disabled("plus")).toBe(false);
		},
	);
});

describe("goods_quantity", () => {
	it("is the input's value, or 1 without an input", () => {
		item("4");
		expect(goods_quantity(5)).toBe("4");
		// No input exists for goods 6, so the fallback is the number 1, not text.
		expect(goods_quantity(6)).toBe(1);
	});
});

describe("limit_goods_number", () => {
	it("puts what is left in the input and makes it the plus button's limit", () => {
		item("5");
		// The input drops from 5 to 3 even though the page had no limit before; the refusal itself
		// brings it.
		limit_goods_number(5, 3);
		expect(value()).toBe("3");
		expect(document.getElementById("plus_5")?.getAttribute("buy_max")).toBe(
			"3",
		);
		expect(is_disabled("plus")).toBe(true);
	});
});
