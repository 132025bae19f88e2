/** Device services of the host shell. */
import type {
	CleanCacheResult,
	DeviceItemId,
	HostPlatformName,
	KeyCode,
} from "../../contract/host_codes";

/** Device-information answer: JSON text of the record `DEVICE_ITEMS` names for the item asked. */
export type DeviceInfoCallback = (json: string) => void;

/** An Android intent for the system viewer. */
export interface ViewIntent {
	action: string;
	data: { mimeType: string; scheme: string };
}

export interface DeviceService {
	/** The host platform's name, as the host spells it (`HOST_PLATFORM_NAMES`). */
	platformName(): HostPlatformName;
	/** Sets the callback that receives the package information (JSON text with `version`). */
	setPackageInfoCallback(callback: (json: string) => void): void;
	requestPackageInfo(): void;
	/** Sets the page's one device-information callback, replacing the earlier one. */
	setDeviceInfoCallback(callback: DeviceInfoCallback): void;
	/** Asks for one device-information item; the answer goes to the page's callback. */
	requestDeviceInfo(itemId: DeviceItemId): void;
	/** Asks the host to report the given keys to the page. */
	watchKeys(keys: KeyCode[], callback: (key: KeyCode) => void): void;
	/** iOS: the status bar's title colour code. */
	setStatusBarColor(color: string): void;
	/** iOS: loads an address in the system browser. */
	openSystemBrowser(url: string): void;
	/** Android: starts an activity by intent. */
	startActivity(intent: ViewIntent): void;
	/** Dials a telephone number. */
	dial(phone: string): void;
	/** Cleans the host's cache. */
	cleanCache(callback: (result: CleanCacheResult) => void): void;
	/** Writes a text to the clipboard. */
	copyToClipboard(text: string): void;
	/** Opens the contact picker; the callback receives JSON text of a list of contacts. */
	pickContacts(multiple: boolean, callback: (json: string) => void): void;
	/** Opens the SMS composer. */
	composeSms(recipients: string, text: string): void;
	/** Plays a video address in the host's player. */
	playVideo(url: string): void;
}

/** The host audio player. */
export interface AudioService {
	/** Opens a sound by address ("res://message.mp3"). */
	open(path: string): void;
	/** Plays the opened sound; the argument is the number of plays. */
	play(times: number): void;
}

/** A picked contact, as pages read it. */
export interface Contact {
	name: string;
	num: string;
}
