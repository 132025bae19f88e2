/*
 * Tests the device panel through the document it draws: tests click its buttons by their text and
 * read back titles, pressed states and readouts. The first group covers how sections are added,
 * replaced and kept apart from each other's errors. The second mounts the device's own sections
 * over real overrides in local storage, with restarts and key presses logged in place of being
 * carried out. Module state outlives a single mount, so modules are loaded anew for each panel.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type {
	DeviceSectionParts,
	StatusSectionParts,
} from "../../host/panel/device_sections";
import { DeviceOverrides } from "../../host/services/device/device_overrides";

// The panel keeps its sections for the device's life: each test takes fresh modules.
async function freshPanel() {
	// Both imports follow one reset, so a module they have in common is a single instance:
	// sections added through one appear in the panel mounted by the other.
	vi.resetModules();
	const panel = await import("../../host/panel/panel");
	const sections = await import("../../host/panel/device_sections");
	return { ...panel, ...sections };
}

const titles = () =>
	[...document.querySelectorAll(".panel-section-title")].map(
		(title) => title.textContent,
	);

/**
 * Matches the whole text of the button and throws if there is none, so a renamed label fails with
 * a clear message instead of a null error.
 */
function sectionButton(section: string, text: string): HTMLButtonElement {
	const button = [
		...document.querySelectorAll<HTMLButtonElement>(
			`.panel-section[data-section="${section}"] button`,
		),
	].find((candidate) => candidate.textContent === text);
	if (!button) throw new Error(`no button ${text} in ${section}`);
	return button;
}

const readouts = (section: string) =>
	[
		...document.querySelectorAll(
			`.panel-section[data-section="${section}"] output`,
		),
	].map((output) => output.textContent);

beforeEach(() => {
	document.body.replaceChildren();
	// The overrides keep their choices here, so a platform or network chosen in one test would
	// otherwise carry over to the next.
	localStorage.clear();
});

describe("the panel's sections", () => {
	it("draws the sections added before and after it is up, a section of a known title in its place", async () => {
		const { add_panel_section, mountPanel } = await freshPanel();
		add_panel_section("定位", (box) => {
			box.textContent = "第一版";
		});
		mountPanel(document);
		add_panel_section("扫码", (box) => {
			box.textContent = "扫码";
		});
		// The title is already known, so this redraws the existing section: it stays in first
		// place, ahead of the one added after it, and no second title appears.
		add_panel_section("定位", (box) => {
			box.textContent = "第二版";
		});
		expect(titles()).toEqual(["定位", "扫码"]);
		expect(
			document.querySelector(
				'.panel-section[data-section="定位"] .panel-section-body',
			)?.textContent,
		).toBe("第二版");
	});

	it("keeps the other sections when one fails to draw", async () => {
		const { add_panel_section, mountPanel } = await freshPanel();
		// The failure is expected, so console errors are silenced to keep them out of the test
		// output.
		vi.spyOn(console, "error").mockImplementation(() => {});
		add_panel_section("推送", () => {
			throw new Error("no push here");
		});
		add_panel_section("支付", (box) => {
			box.textContent = "支付结果";
		});
		mountPanel(document);
		// The failing section keeps its title and its place; only its body is replaced by a
		// notice, and the section after it is still drawn.
		expect(titles()).toEqual(["推送", "支付"]);
		expect(document.body.textContent).toContain("此部分无法显示");
		expect(document.body.textContent).toContain("支付结果");
	});

	it("opens behind the ⚙ button and closes with 关闭", async () => {
		const { mountPanel } = await freshPanel();
		const panel = mountPanel(document);
		const toggle = document.querySelector<HTMLButtonElement>(".panel-toggle");
		expect(toggle?.textContent).toBe("⚙");
		// The attribute must follow the visible state, since it is what tells assistive technology
		// whether the panel is open.
		expect(toggle?.getAttribute("aria-expanded")).toBe("false");
		toggle?.click();
		expect(panel.classList.contains("panel-open")).toBe(true);
		expect(toggle?.getAttribute("aria-expanded")).toBe("true");
		document.querySelector<HTMLButtonElement>(".panel-close")?.click();
		expect(panel.classList.contains("panel-open")).toBe(false);
	});
});

describe("the device's own sections", () => {
	// The default is built anew on each call, so it reads the storage as it is at that moment. A
	// test can pass its own overrides to begin with choices already made.
	async function deviceSections(
		overrides = new DeviceOverrides(localStorage, "android", { onLine: true }),
	) {
		const { addDeviceSections, addStatusSection, mountPanel } =
			await freshPanel();
		const calls = { restarts: 0, keys: [] as number[] };
		// Does nothing until the status section registers its listener, so it can be called at any
		// time.
		let windowsChanged = () => {};
		let windows = ["root"];
		const restart = () => calls.restarts++;
		const parts: DeviceSectionParts = { overrides, browser: window, restart };
		const status: StatusSectionParts = {
			appVersion: "1.2.3",
			restart,
			pressKey: (key) => calls.keys.push(key),
			// Reads the variable on each call, so the section sees the list as it is when it
			// redraws.
			windowNames: () => windows,
			onWindowsChange: (listener) => {
				windowsChanged = listener;
			},
		};
		addDeviceSections(parts);
		addStatusSection(status);
		mountPanel(document);
		const openWindows = (names: string[]) => {
			// The list has to change before the listener runs, because the listener is given no
			// names and must ask for them again.
			windows = names;
			windowsChanged();
		};
		return { overrides, calls, openWindows };
	}

	it("marks the current platform; another one is stored and restarts the app, the same one does nothing", async () => {
		const { overrides, calls } = await deviceSections();
		expect(sectionButton("平台", "Android").getAttribute("aria-pressed")).toBe(
			"true",
		);
		sectionButton("平台", "Android").click();
		// Pressing the platform already in use must not restart the app.
		expect(calls.restarts).toBe(0);
		sectionButton("平台", "iOS").click();
		expect([overrides.platform(), calls.restarts]).toEqual(["ios", 1]);
		expect(sectionButton("平台", "iOS").getAttribute("aria-pressed")).toBe(
			"true",
		);
		expect(sectionButton("平台", "Android").getAttribute("aria-pressed")).toBe(
			"false",
		);
	});

	it("sets the network state and shows what item 13 answers, following the browser again on 跟随浏览器", async () => {
		const { overrides } = await deviceSections();
		expect(
			sectionButton("网络", "跟随浏览器").getAttribute("aria-pressed"),
		).toBe("true");
		// Each row pairs a button's label with the state it stores; the readout must show the same
		// value, so `3G` gives `connectStatus = 1`.
		for (const [text, state] of [
			["无网络", "-1"],
			["WIFI", "0"],
			["3G", "1"],
			["2G", "2"],
		]) {
			sectionButton("网络", text).click();
			expect(overrides.networkState()).toBe(state);
			expect(readouts("网络")).toEqual([
				`设备信息 13 答复 connectStatus = ${state}`,
			]);
		}
		sectionButton("网络", "跟随浏览器").click();
		// Following the browser is the absence of a choice, not a fifth state, so it is checked
		// through `networkChosen`.
		expect(overrides.networkChosen()).toBe(false);
	});

	it("answers item 6 as chosen, or leaves it to the browser", async () => {
		const { overrides } = await deviceSections();
		expect(
			sectionButton("相机", "跟随浏览器").getAttribute("aria-pressed"),
		).toBe("true");
		sectionButton("相机", "无相机").click();
		expect(overrides.camera()).toBe("0");
		sectionButton("相机", "有相机").click();
		expect(overrides.camera()).toBe("1");
		sectionButton("相机", "跟随浏览器").click();
		// Undefined means that no choice is stored, which differs from the `0` that stands for no
		// camera.
		expect(overrides.camera()).toBeUndefined();
	});

	it("starts on the stored network choice", async () => {
		const overrides = new DeviceOverrides(localStorage, "android", {
			onLine: true,
		});
		// Stored before the sections are drawn, so the pressed button can only come from reading
		// the choice back.
		overrides.setNetworkState("1");
		await deviceSections(overrides);
		expect(sectionButton("网络", "3G").getAttribute("aria-pressed")).toBe(
			"true",
		);
	});

	it("shows the version and the open windows as they change, and presses the device's keys", async () => {
		const { calls, openWindows } = await deviceSections();
		expect(readouts("状态")).toEqual(["v1.2.3", "root"]);
		openWindows(["goods_12", "root"]);
		// The names appear in the order the list gives them, joined by `‹`.
		expect(readouts("状态")[1]).toBe("goods_12 ‹ root");
		openWindows([]);
		// An empty list gets a text of its own, so the readout is not left blank.
		expect(readouts("状态")[1]).toBe("（没有窗口）");
		sectionButton("状态", "返回键").click();
		sectionButton("状态", "菜单键").click();
		sectionButton("状态", "重启应用").click();
		// The two key buttons send 0 and 1 in the order clicked, and the restart button goes
		// through the same counter as a platform change.
		expect(calls).toEqual({ restarts: 1, keys: [0, 1] });
	});
});
