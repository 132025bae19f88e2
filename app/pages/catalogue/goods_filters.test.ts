/*
 * Builds small filter popups from HTML strings and checks the request fields that filter_fields
 * reads out of them. box makes one checkbox, popup places a set of them in the body, and typed
 * adds the two price inputs and fills them. filter_fields searches the whole document when it gets
 * no scope, so the body is emptied before each test to keep one test's boxes out of the next.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { filter_fields } from "./goods_filters";

function box(name: string, value: string, checked = false): string {
	return `<input type="checkbox" name="${name}" value="${value}"${checked ? " checked" : ""}>`;
}

function popup(parts: string): void {
	document.body.innerHTML = `<div id="filter_container">${parts}</div>`;
}

/**
 * The ticked box's value has to equal TYPED_PRICE for the two text inputs to be read; another
 * value would be split at its comma as a range.
 */
const TYPED = `${box("price", "input", true)}<input id="price_min"><input id="price_max">`;

function typed(min: string, max: string): void {
	popup(TYPED);
	(document.getElementById("price_min") as HTMLInputElement).value = min;
	(document.getElementById("price_max") as HTMLInputElement).value = max;
}

describe("the filter popup's fields", () => {
	beforeEach(() => {
		document.body.innerHTML = "";
	});

	// A Map keeps a name at the place where it was first set: 口味 takes 11, 规格 takes 20, then 12
	// replaces 11 in front, giving "12.20" and not "20.12".
	it("send one attribute value per name, the later box of a name replacing the earlier, in order of the names", () => {
		popup(
			`<div class="filter_box">${box("attr_口味", "11", true)}${box("attr_规格", "20", true)}${box("attr_口味", "12", true)}${box("attr_颜色", "30")}</div>`,
		);
		expect(filter_fields().filter_attr).toBe("12.20");
	});

	it("leave boxes outside the attribute boxes out of the attribute values", () => {
		popup(
			`${box("brand", "4", true)}<div class="filter_box">${box("attr_口味", "11")}</div>`,
		);
		expect(filter_fields().filter_attr).toBe("");
	});

	it.each([
		[
			"a range box",
			`${box("price", "10,30", true)}${box("price", "30,60", true)}`,
			"10",
			"30",
		],
		["an open range", box("price", "100,0", true), "100", "0"],
		["no price box ticked", box("price", "10,30"), "0", "0"],
		["the box of any price", box("price", "", true), "0", "0"],
	])("take the price bounds of %s", (_case, parts, min, max) => {
		popup(parts);
		expect(filter_fields()).toMatchObject({ price_min: min, price_max: max });
	});

	// A negative bound becomes 0, while an empty one stays empty instead of turning into 0.
	it.each([
		["-5", "20", "0", "20"],
		["12.5", "-1", "12.5", "0"],
		["", "8", "", "8"],
	])(
		"send a typed range %s to %s as %s and %s",
		(min, max, sentMin, sentMax) => {
			typed(min, max);
			expect(filter_fields()).toMatchObject({
				price_min: sentMin,
				price_max: sentMax,
			});
		},
	);

	it("send the first ticked category and brand, empty when none is ticked, and leave them out where the popup has none", () => {
		popup(
			`${box("category", "7")}${box("category", "8", true)}${box("brand", "3")}`,
		);
		expect(filter_fields()).toMatchObject({ cat_id: "8", brand: "" });
		popup(box("price", "0,10", true));
		expect(filter_fields()).not.toHaveProperty("cat_id");
		expect(filter_fields()).not.toHaveProperty("brand");
	});
});
