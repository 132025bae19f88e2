/*
 * Loads the page module into a test window, runs the start functions it registers, then checks the
 * drawn text and the script its button sends.
 */
import { describe, expect, it } from "vitest";
import { open_test_page } from "../../../tests/support/page";

describe("the page of a screen not carried yet", () => {
	it("tells the shopper in Chinese and returns home from its button, asking the server nothing", async () => {
		const { recording, win } = open_test_page({
			store: { page_type: "popover", page_name: "login" },
		});
		// Importing assigns page_ready_func, so the test window must be open first.
		await import("./unavailable.page");
		for (const start of win.page_ready_func as (() => void)[]) start();
		expect(document.body.textContent).toContain("该功能即将上线");
		document.querySelector<HTMLElement>(".unavailable_back")?.click();
		expect(recording.callsTo("http.request")).toEqual([]);
		expect(recording.callsTo("windows.evalScript")[0]).toEqual([
			{ window: "root" },
			"setTimeout(function(){open_con(0);}, 200);",
		]);
	});
});
