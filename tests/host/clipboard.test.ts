/*
 * Tests copyText, which answers whether a text reached the clipboard. It writes through the page's
 * Clipboard API first and, where that is absent or refuses, selects the text in a temporary text
 * area and runs the document's copy command. The helpers set up either path, and the cleanup after
 * each test removes the command and whatever was left in the body.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { copyText } from "../../host/services/device/clipboard";

/** A page window whose navigator has the given clipboard. */
function pageWith(clipboard?: Partial<Clipboard>): Window {
	return Object.assign(Object.create(window), {
		navigator: { clipboard },
		document,
	}) as Window;
}

/** Makes the copy command answer `result`, recording the text selected when it ran. */
function copyCommand(result: boolean | Error) {
	// Filled only if the focused element is a text area with its whole value selected: for "x"
	// that is from 0 to 1. A partial selection leaves it empty even when the command answers true.
	const copied: string[] = [];
	const execCommand = vi.fn((command: string) => {
		const area = document.activeElement;
		if (
			command === "copy" &&
			area instanceof HTMLTextAreaElement &&
			area.selectionStart === 0 &&
			area.selectionEnd === area.value.length
		)
			copied.push(area.value);
		if (result instanceof Error) throw result;
		return result;
	});
	// Configurable so that the property can be deleted after the test and defined again by the
	// next one.
	Object.defineProperty(document, "execCommand", {
		value: execCommand,
		configurable: true,
	});
	return { copied, execCommand };
}

afterEach(() => {
	Reflect.deleteProperty(document, "execCommand");
	document.body.replaceChildren();
});

describe("copying to the clipboard", () => {
	it("writes through the Clipboard API where it answers", async () => {
		const writeText = vi.fn(async () => {});
		const { execCommand } = copyCommand(true);
		expect(await copyText(pageWith({ writeText }), "6901234567892")).toBe(true);
		expect(writeText).toHaveBeenCalledWith("6901234567892");
		expect(execCommand).not.toHaveBeenCalled();
	});

	const fallbacks: [string, Partial<Clipboard> | undefined][] = [
		["the browser has no Clipboard API", undefined],
		[
			"the Clipboard API refuses",
			{
				// Rejects as a browser may when the page lacks focus, so the refusal has to be
				// caught before the copy command is tried.
				writeText: async () => {
					throw new DOMException("not focused", "NotAllowedError");
				},
			},
		],
	];
	for (const [name, clipboard] of fallbacks) {
		it(`copies a selected hidden text area when ${name}`, async () => {
			const { copied } = copyCommand(true);
			expect(await copyText(pageWith(clipboard), "条形码 <b>690</b>")).toBe(
				true,
			);
			// The markup comes through as plain characters, because a text area holds text.
			expect(copied).toEqual(["条形码 <b>690</b>"]);
			expect(document.querySelector("textarea")).toBeNull();
		});
	}

	// With both ways failing, the answer must be false and not a rejection, and the text area must
	// be removed even when the command throws.
	it.each([
		["refuses", false],
		["throws", new Error("unsupported")],
	])("answers false when the copy command %s too", async (_case, result) => {
		copyCommand(result);
		expect(await copyText(pageWith(undefined), "x")).toBe(false);
		expect(document.querySelector("textarea")).toBeNull();
	});

	// The text area has to take the focus for its selection to be copied, so the field that had it
	// must get it back.
	it("gives the focus back to the field that had it", async () => {
		const field = document.createElement("input");
		document.body.append(field);
		field.focus();
		copyCommand(true);
		await copyText(pageWith(undefined), "x");
		expect(document.activeElement).toBe(field);
	});
});
