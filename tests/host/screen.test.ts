/*
 * Checks two pieces of the screen around the pages: the status bar's clock and text colour, and
 * the screen shown once the app has ended. Both build their elements inside one the test supplies,
 * and the document is emptied before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ExitScreen } from "../../host/windows/screen/exit_screen";
import { StatusBar } from "../../host/windows/screen/status_bar";

beforeEach(() => {
	document.body.replaceChildren();
});

describe("the status bar", () => {
	it("draws light text on a dark bar for colour code 1, and dark text on a light bar for any other", () => {
		const bar = document.createElement("header");
		document.body.append(bar);
		const statusBar = new StatusBar(bar, window);
		// The time comes from the running clock, so its shape is checked and not its value.
		expect(bar.querySelector(".status-clock")?.textContent).toMatch(
			/^\d\d:\d\d$/,
		);
		statusBar.setTextColor("1");
		expect(bar.classList.contains("status-light")).toBe(true);
		statusBar.setTextColor("0");
		expect(bar.classList.contains("status-light")).toBe(false);
	});
});

describe("the exit screen", () => {
	it("says the app has ended and starts it again once on the button", () => {
		const screen = document.createElement("main");
		document.body.append(screen);
		const exitScreen = new ExitScreen(screen);
		let starts = 0;
		exitScreen.show(() => starts++);
		// Shown twice on purpose: there must still be one screen, and one click must count one
		// start, not two.
		exitScreen.show(() => starts++);
		expect(screen.querySelectorAll(".exit-screen")).toHaveLength(1);
		expect(screen.textContent).toContain("应用已退出");
		const button = screen.querySelector("button");
		expect(button?.textContent).toBe("重新打开");
		button?.click();
		expect(starts).toBe(1);
		expect(screen.querySelector(".exit-screen")).toBeNull();
	});
});
