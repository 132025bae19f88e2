/** The panel's sections for what the device itself decides: its platform, its network, its state. */
import {
	CAMERA_ANSWERS,
	type CameraAnswer,
	DEVICE_ITEMS,
	HOST_PLATFORM,
	type HostPlatform,
	KEY_CODES,
	type KeyCode,
	NETWORK_STATES,
	type NetworkState,
} from "../../contract/host_codes";
import type { DeviceOverrides } from "../services/device/device_overrides";
import {
	buttonBar,
	type Choice,
	choiceGroup,
	panelButton,
	readout,
	row,
} from "./controls";
import { add_panel_section } from "./panel";

export interface DeviceSectionParts {
	overrides: DeviceOverrides;
	/** The device's browser window: its online and offline events. */
	browser: Window;
	/** Starts the app again from its root window. */
	restart: () => void;
}

export interface StatusSectionParts {
	appVersion: string;
	restart: () => void;
	pressKey: (key: KeyCode) => void;
	/** Names of the open windows, the front one first. */
	windowNames: () => string[];
	/** Calls the listener whenever a window opens or closes. */
	onWindowsChange: (listener: () => void) => void;
}

/**
 * Each value goes to `setPlatform` as it stands; only the texts are for display.
 */
const PLATFORM_CHOICES: Choice<HostPlatform>[] = [
	{ value: HOST_PLATFORM.ANDROID, text: "Android" },
	{ value: HOST_PLATFORM.IOS, text: "iOS" },
	{ value: HOST_PLATFORM.SIMULATOR, text: "模拟器" },
];

/** "auto" follows the browser's own online state. */
const FOLLOW_BROWSER = "auto";
/**
 * Keyed by `NetworkState`, so a state added to the contract without a text here fails type
 * checking.
 */
const NETWORK_TEXTS: Record<NetworkState, string> = {
	[NETWORK_STATES.NONE]: "无网络",
	[NETWORK_STATES.WIFI]: "WIFI",
	[NETWORK_STATES.MOBILE_3G]: "3G",
	[NETWORK_STATES.MOBILE_2G]: "2G",
};
/**
 * Built from `NETWORK_STATES`, so every contract state gets a button, after the one that follows
 * the browser.
 */
const NETWORK_CHOICES: Choice<NetworkState | typeof FOLLOW_BROWSER>[] = [
	{ value: FOLLOW_BROWSER, text: "跟随浏览器" },
	...Object.values(NETWORK_STATES).map((state) => ({
		value: state,
		text: NETWORK_TEXTS[state],
	})),
];

const CAMERA_CHOICES: Choice<CameraAnswer | typeof FOLLOW_BROWSER>[] = [
	{ value: FOLLOW_BROWSER, text: "跟随浏览器" },
	{ value: CAMERA_ANSWERS.PRESENT, text: "有相机" },
	{ value: CAMERA_ANSWERS.ABSENT, text: "无相机" },
];

/** Registers the platform, network and camera sections. */
export function addDeviceSections(parts: DeviceSectionParts): void {
	const { overrides } = parts;

	add_panel_section("平台", (container) => {
		const doc = container.ownerDocument;
		// Read when the section is drawn, not when it is registered, so the pressed button matches
		// the platform in force then.
		const current = overrides.platform();
		const choices = choiceGroup(doc, {
			choices: PLATFORM_CHOICES,
			selected: current,
			onChoose: (platform) => {
				// `choiceGroup` runs `onChoose` even for the button already pressed; without this
				// check, a second click on the current platform would restart the app.
				if (platform === overrides.platform()) return;
				// Set before the restart, so the new platform is already in place when the root
				// window opens again.
				overrides.setPlatform(platform);
				parts.restart();
			},
		});
		row(container, "平台名称（切换后应用重新启动）", choices.element);
	});

	add_panel_section("网络", (container) => {
		const doc = container.ownerDocument;
		const answer = readout(doc);
		const showAnswer = () => {
			answer.textContent = `设备信息 ${DEVICE_ITEMS.DEVICE_CONNECT_STATUS} 答复 connectStatus = ${overrides.networkState()}`;
		};
		// The readout shows `networkState()` whether or not a state was chosen, so that value
		// alone can't tell which button to press; `networkChosen()` decides between it and "auto".
		const choices = choiceGroup(doc, {
			choices: NETWORK_CHOICES,
			selected: overrides.networkChosen()
				? overrides.networkState()
				: FOLLOW_BROWSER,
			onChoose: (choice) => {
				// "auto" exists only in the panel: it becomes `undefined`, which removes the
				// choice. The readout is refreshed afterwards, so it shows the answer now in
				// force.
				overrides.setNetworkState(
					choice === FOLLOW_BROWSER ? undefined : choice,
				);
				showAnswer();
			},
		});
		// While the browser is followed, the answer can change without a click here, so both
		// events read it again.
		parts.browser.addEventListener("online", showAnswer);
		parts.browser.addEventListener("offline", showAnswer);
		showAnswer();
		row(container, "网络状态（无网络时请求一律失败）", choices.element, answer);
	});

	add_panel_section("相机", (container) => {
		const doc = container.ownerDocument;
		const choices = choiceGroup(doc, {
			choices: CAMERA_CHOICES,
			selected: overrides.camera() ?? FOLLOW_BROWSER,
			// No choice is kept as `undefined`, shown as "auto" when drawing and turned back into
			// `undefined` when chosen.
			onChoose: (choice) =>
				overrides.setCamera(choice === FOLLOW_BROWSER ? undefined : choice),
		});
		row(
			container,
			"设备信息 6：有没有相机（无相机时不能扫码）",
			choices.element,
		);
	});
}

/** Registers the status section: version, open windows, the device's keys and a restart. */
export function addStatusSection(parts: StatusSectionParts): void {
	add_panel_section("状态", (container) => {
		const doc = container.ownerDocument;
		const windows = readout(doc);
		const showWindows = () => {
			const names = parts.windowNames();
			// With windows "goods" in front of "root" the line reads "goods ‹ root"; an empty list
			// gets its own text instead of a blank line.
			windows.textContent = names.length ? names.join(" ‹ ") : "（没有窗口）";
		};
		// The listener hears only of later changes, so the windows already open are listed by the
		// direct call that follows.
		parts.onWindowsChange(showWindows);
		showWindows();
		row(container, "版本", readout(doc, `v${parts.appVersion}`));
		row(container, "窗口（前台在先）", windows);
		row(
			container,
			"按键",
			buttonBar(
				doc,
				panelButton(doc, "返回键", () => parts.pressKey(KEY_CODES.KEY_BACK)),
				panelButton(doc, "菜单键", () => parts.pressKey(KEY_CODES.KEY_MENU)),
				panelButton(doc, "重启应用", parts.restart, true),
			),
		);
	});
}
