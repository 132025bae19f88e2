/*
 * Binds a switch of server markup, taps it and checks that the stored attribute, the class and the
 * `change` event agree. The helper `bound` draws and binds a fresh switch and returns an array
 * that later taps fill, so a test reads it after tapping.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { open_test_page } from "../../../tests/support/page";
import { init_common } from "../lifecycle/hooks";
import { init_switch, type SwitchChangeDetail } from "./switch";

beforeEach(() => {
	open_test_page({ store: { page_name: "checkout" } });
});

function the_switch(): HTMLElement {
	const element = document.getElementById("surplus_switch");
	if (!element) throw new Error("no switch in the page");
	return element;
}

/** Binds a switch with these data attributes and records the details of its change events. */
function bound(attributes: string): SwitchChangeDetail[] {
	document.body.innerHTML = `<div class="_switch" id="surplus_switch" ${attributes}></div>`;
	init_switch();
	const changes: SwitchChangeDetail[] = [];
	the_switch().addEventListener("change", (event) => {
		changes.push((event as CustomEvent<SwitchChangeDetail>).detail);
	});
	return changes;
}

const tap = () =>
	the_switch().dispatchEvent(new MouseEvent("click", { bubbles: true }));

describe("_switch", () => {
	it.each([
		["data-checked true", 'data-checked="true"', true],
		["data-checked false", 'data-checked="false"', false],
		["no data-checked", "", false],
	])("binding with %s shows the state by bc-head", (_case, attributes, on) => {
		bound(attributes);
		expect(the_switch().classList.contains("bc-head")).toBe(on);
	});

	it("a tap flips the state, stores it and raises change with the switch and the new state", () => {
		// A switch without the attribute counts as off, so the first tap turns it on and writes
		// `data-checked` for the first time.
		const changes = bound("");
		tap();
		expect(the_switch().dataset.checked).toBe("true");
		expect(the_switch().classList.contains("bc-head")).toBe(true);
		tap();
		expect(the_switch().dataset.checked).toBe("false");
		expect(the_switch().classList.contains("bc-head")).toBe(false);
		expect(changes).toEqual([
			{ element: the_switch(), checked: true },
			{ element: the_switch(), checked: false },
		]);
	});

	it("a locked switch keeps its state and raises nothing", () => {
		// The lock stops taps only: binding still sets the class from `data-checked`, which is why
		// `bc-head` is expected on a locked switch.
		const changes = bound('data-checked="true" data-disabled="true"');
		tap();
		expect(the_switch().dataset.checked).toBe("true");
		expect(the_switch().classList.contains("bc-head")).toBe(true);
		expect(changes).toEqual([]);
	});

	it("is bound last by init_common, a handler more per run", () => {
		document.body.innerHTML = '<div class="_switch" id="surplus_switch"></div>';
		init_common();
		init_common();
		// Two runs leave two click handlers, so one tap flips twice: off to on, then back to off.
		// The markup had no `data-checked`, so the text "false" shows that the handlers ran, where
		// a single one would have left "true".
		tap();
		expect(the_switch().dataset.checked).toBe("false");
	});
});
