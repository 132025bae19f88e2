/*
 * Checks the checkbox module from outside: markup goes into the page, `init_checkbox` binds it,
 * clicks are sent to the boxes, and the result is read from the `checked` class or from the three
 * lookup functions. Attributes in the markup set up each case: `checked`, `disabled` and `cancel`
 * for a box's state, `radio` with `name` for groups, `parent_id` for trees. Binding has to follow
 * the markup, which is why `content` does both in that order.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { open_test_page } from "../../../tests/support/page";
import { init_common } from "../lifecycle/hooks";
import {
	get_checkbox_html,
	get_checkbox_target,
	get_checkbox_value,
	init_checkbox,
} from "./checkbox";

beforeEach(() => {
	open_test_page({ store: { page_name: "cart" } });
});

/** Puts server markup into the page and binds its boxes. */
function content(markup: string): void {
	// Replaces the whole body, so boxes of an earlier call are gone along with their listeners.
	document.body.innerHTML = markup;
	init_checkbox();
}

function tap(selector: string): MouseEvent {
	// The event bubbles and can be cancelled, so a test can see whether the box stopped it and
	// prevented its default. A selector that matches nothing sends no event and raises no error.
	const event = new MouseEvent("click", { bubbles: true, cancelable: true });
	document.querySelector(selector)?.dispatchEvent(event);
	return event;
}

/** The ids of the chosen boxes, in page order, as the class shows them. */
function chosen(): string[] {
	// Reads the class and not the `checked` attribute, so the two can be checked apart. A box
	// without an id appears as an empty string.
	return Array.from(
		document.querySelectorAll("._checkbox.checked"),
		(box) => box.getAttribute("id") ?? "",
	);
}

const box = (id: string, attributes = "") =>
	`<span class="_checkbox" id="${id}" ${attributes}></span>`;

describe("tapping a box", () => {
	it("flips its state, its checked attribute and its class; ends the tap there", () => {
		content(`<div id="row">${box("a")}</div>`);
		// Stays false only if the click is stopped at the box, since the row would otherwise
		// receive it by bubbling.
		let reached_row = false;
		document.getElementById("row")?.addEventListener("click", () => {
			reached_row = true;
		});
		const event = tap("#a");
		expect(chosen()).toEqual(["a"]);
		expect(document.getElementById("a")?.getAttribute("checked")).toBe("true");
		expect(event.defaultPrevented).toBe(true);
		expect(reached_row).toBe(false);
		tap("#a");
		expect(chosen()).toEqual([]);
		// Unchoosing writes "false" into the attribute and doesn't remove it, so its mere presence
		// says nothing about the state.
		expect(document.getElementById("a")?.getAttribute("checked")).toBe("false");
	});

	it.each([
		[
			"a chosen box that cannot be cancelled",
			'checked="true" cancel="false"',
			["a"],
		],
		["a disabled box", 'disabled="true"', []],
		["a disabled chosen box", 'disabled="true" checked="true"', ["a"]],
	])("leaves %s as it is", (_case, attributes, after) => {
		content(box("a", attributes));
		tap("#a");
		expect(chosen()).toEqual(after);
	});

	it("binding shows the markup's state, and a second binding replaces the first", () => {
		content(box("a", 'checked="true"') + box("b"));
		expect(chosen()).toEqual(["a"]);
		init_checkbox();
		// If both bindings answered, this tap would flip the box twice and leave it unchosen.
		tap("#b");
		expect(chosen()).toEqual(["a", "b"]);
	});

	it("keeps the state it holds over the markup when bound again", () => {
		content(box("a", 'checked="true"'));
		tap("#a");
		// Makes the attribute contradict the state left by the tap. Binding again must follow the
		// held state, so the box stays unchosen.
		document.getElementById("a")?.setAttribute("checked", "true");
		init_checkbox();
		expect(chosen()).toEqual([]);
	});

	it("a label taps its box, one more time for every binding of the labels", () => {
		content(`${box("a")}<label class="_checkbox_label" for="a">全选</label>`);
		tap("._checkbox_label");
		expect(chosen()).toEqual(["a"]);
		init_checkbox();
		// With the labels bound twice, this one click taps the box twice: chosen, unchosen, chosen
		// again. A single tap would have left nothing chosen.
		tap("._checkbox_label");
		expect(chosen()).toEqual(["a"]);
	});

	it("is bound by init_common", () => {
		document.body.innerHTML = box("a");
		init_common();
		tap("#a");
		expect(chosen()).toEqual(["a"]);
	});
});

describe("radio groups", () => {
	// The value repeats the id, so no two of these boxes share a value; boxes of equal value don't
	// unchoose each other.
	const radio = (id: string, name: string, more = "") =>
		box(id, `radio="true" name="${name}" value="${id}" ${more}`);

	it("choosing one unchooses the others of its groups, passing by a disabled one", () => {
		content(
			radio("cash", "pay", 'checked="true"') +
				radio("locked", "pay", 'checked="true" disabled="true"') +
				radio("wallet", "pay|coupon", 'checked="true"') +
				radio("other", "gift", 'checked="true"') +
				radio("card", "pay"),
		);
		// `cash` and `wallet` lose their state, the latter because one shared group, `pay`, is
		// enough. `locked` is disabled and `other` belongs to another group, so both stay chosen.
		tap("#card");
		expect(chosen()).toEqual(["locked", "other", "card"]);
		expect(document.getElementById("wallet")?.getAttribute("checked")).toBe(
			"false",
		);
	});

	it("a box of the same value, or not a radio box, keeps its state", () => {
		content(
			box("twin", 'radio="true" name="pay" value="1" checked="true"') +
				box("plain", 'name="pay" value="2" checked="true"') +
				box("tapped", 'radio="true" name="pay" value="1"'),
		);
		// `twin` stays because its value equals the tapped one, `plain` because it has no `radio`
		// attribute, though its value differs.
		tap("#tapped");
		expect(chosen()).toEqual(["twin", "plain", "tapped"]);
	});
});

describe("parents and children", () => {
	const tree = (child_c = "") =>
		box("all") +
		box("a", 'parent_id="all"') +
		box("b", 'parent_id="all"') +
		box("c", `parent_id="all" ${child_c}`);

	it("the parent is chosen when the last child is, and unchosen when any child is", () => {
		content(tree());
		tap("#a");
		tap("#b");
		expect(chosen()).toEqual(["a", "b"]);
		tap("#c");
		expect(chosen()).toEqual(["all", "a", "b", "c"]);
		// Unchoosing `b` takes the parent's state away, but that change doesn't run back down: `a`
		// and `c` stay chosen.
		tap("#b");
		expect(chosen()).toEqual(["a", "c"]);
	});

	it("tapping the parent sets its children and theirs, passing by a disabled child with its own", () => {
		content(
			tree('disabled="true"') +
				box("a1", 'parent_id="a"') +
				box("c1", 'parent_id="c"'),
		);
		// `c` is disabled, so it and its child `c1` are left out, yet the parent itself becomes
		// chosen. `a1` is reached through `a`.
		tap("#all");
		expect(chosen()).toEqual(["all", "a", "b", "a1"]);
		tap("#all");
		expect(chosen()).toEqual([]);
	});

	it("a disabled parent keeps its state; a change of state goes on to the grandparent", () => {
		content(
			box("top") +
				box("all", 'parent_id="top"') +
				box("a", 'parent_id="all"') +
				box("locked", 'disabled="true"') +
				box("x", 'parent_id="locked"'),
		);
		// Each parent here has a single child, so one tap completes `all` and then `top`.
		tap("#a");
		// `x` is the only child of `locked` and would complete it, but a disabled parent doesn't
		// follow.
		tap("#x");
		expect(chosen()).toEqual(["top", "all", "a", "x"]);
	});
});

describe("finding boxes", () => {
	// Runs after the file's own `beforeEach`. `g1` and the box without an id start chosen, `g2`
	// and `g4` unchosen; `g2` is in two groups.
	beforeEach(() => {
		content(
			box("g1", 'name="goods_1" value="11" checked="true"') +
				box("g2", 'name="goods_1|gift" value="12"') +
				`<span class="_checkbox" name="goods_1" value="13" checked="true"><b>乐事</b></span>` +
				box("g4", 'name="goods_2" value="21"'),
		);
	});

	// The arguments are id, group, value and whether to keep to chosen boxes, which is the default
	// for groups. `false` means that no box matched or nothing was asked; an empty list means that
	// the group exists but none of its boxes is chosen.
	const queries: [string, Parameters<typeof get_checkbox_value>, unknown][] = [
		["nothing asked", [], false],
		["a group no box carries", [undefined, "goods_9"], false],
		["a group, chosen boxes only", [undefined, "goods_1"], ["11", "13"]],
		[
			"a group, all boxes",
			[undefined, "goods_1", undefined, false],
			["11", "12", "13"],
		],
		[
			"boxes carrying every group asked",
			[undefined, "goods_1|gift", "", false],
			["12"],
		],
		["a group and a value", [undefined, "goods_1", "13"], ["13"]],
		["a group whose boxes are all unchosen", [undefined, "goods_2"], []],
		["an id, whatever its state", ["g4"], ["21"]],
		["an unknown id", ["g9"], false],
	];

	it.each(queries)("values of %s", (_case, query, values) => {
		expect(get_checkbox_value(...query)).toEqual(values);
	});

	it("a record asks the same, and targets and inner markup follow the same boxes", () => {
		// `checked: false` in the record plays the part of the fourth argument, so the unchosen 12
		// is listed too.
		expect(get_checkbox_value({ name: "goods_1", checked: false })).toEqual([
			"11",
			"12",
			"13",
		]);
		expect(get_checkbox_target({ id: "g2" })).toEqual([
			document.getElementById("g2"),
		]);
		expect(get_checkbox_html(undefined, "goods_1", "13")).toEqual([
			"<b>乐事</b>",
		]);
		expect(get_checkbox_html({ name: "goods_9" })).toBe(false);
	});

	it("reads the state the boxes hold after taps", () => {
		// Unchooses `g1`, so 11 drops out of the group's values; the next tap chooses `g4`, whose
		// group gave an empty list before.
		tap("#g1");
		tap("#g4");
		expect(get_checkbox_value(undefined, "goods_1")).toEqual(["13"]);
		expect(get_checkbox_value(undefined, "goods_2")).toEqual(["21"]);
	});
});
