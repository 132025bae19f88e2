/**
 * The whole device panel, every section over the device's services, in one module the
 * device fetches once the start is quiet: nothing on the first screen needs it.
 */
import type { KeyCode } from "../../contract/host_codes";
import type { SandboxPlugins } from "../plugins/sandbox/sandbox";
import type { DeviceOverrides } from "../services/device/device_overrides";
import type { LocationOverride } from "../services/location/device_location";
import { addContactsSection, type PanelContact } from "./contacts_section";
import { addDeviceSections, addStatusSection } from "./device_sections";
import { addLocationSection } from "./location_section";
import { mountPanel } from "./panel";
import { addPaymentSection } from "./payment_section";
import { addPushSection } from "./push_section";
import { addScanSection } from "./scan_section";
import { addSmsOutboxSection } from "./sms_outbox_section";
import { addStorePushSection } from "./store_push_section";

/** The device's parts the panel's sections set or read. */
export interface DevicePanelParts {
	doc: Document;
	browser: Window;
	appVersion: string;
	overrides: DeviceOverrides;
	location: { setOverride(override: LocationOverride): void };
	scanner: Parameters<typeof addScanSection>[0];
	push: Parameters<typeof addPushSection>[0];
	sandbox: Pick<SandboxPlugins, "set_payment_outcome" | "set_share_outcome">;
	contactBook: { set_panel_contacts(list: PanelContact[]): void };
	/** The phone's windows, watched so the status section lists them. */
	windowsArea: HTMLElement;
	windowNames: () => string[];
	pressKey: (key: KeyCode) => void;
	restart: () => void;
}

/** Registers every section and puts the panel beside the phone. */
export function buildDevicePanel(parts: DevicePanelParts): void {
	const { browser, restart } = parts;
	addDeviceSections({ overrides: parts.overrides, browser, restart });
	addLocationSection(parts.location);
	addScanSection(parts.scanner);
	addPushSection(parts.push);
	addStorePushSection(browser.fetch.bind(browser), parts.doc.baseURI);
	addPaymentSection(parts.sandbox);
	addContactsSection(parts.contactBook);
	addSmsOutboxSection(browser.fetch.bind(browser), parts.doc.baseURI);
	addStatusSection({
		appVersion: parts.appVersion,
		restart,
		pressKey: parts.pressKey,
		windowNames: parts.windowNames,
		onWindowsChange: (listener) =>
			new MutationObserver(listener).observe(parts.windowsArea, {
				childList: true,
				subtree: true,
				attributeFilter: ["class"],
			}),
	});
	mountPanel(parts.doc);
}
