/** Device services of the host shell. */

/** Device-information answer: JSON text of a record such as `{"connectStatus":"0"}` (item 13) or `{"camera":"1"}` (item 6). */
export type DeviceInfoCallback = (json: string) => void;

/** An Android intent for the system viewer. */
export interface ViewIntent {
	action: string;
	data: { mimeType: string; scheme: string };
}

export interface DeviceService {
	/** The host platform's name, as the host spells it ("Android", "iOS", "simulator"). */
	platformName(): string;
	/** Sets the callback that receives the package information (JSON text with `version`). */
	setPackageInfoCallback(callback: (json: string) => void): void;
	requestPackageInfo(): void;
	/** Sets the page's one device-information callback, replacing the earlier one. */
	setDeviceInfoCallback(callback: DeviceInfoCallback): void;
	/** Asks for one device-information item; the answer goes to the page's callback. */
	requestDeviceInfo(itemId: string): void;
	/** Asks the host to report the given keys (0 back, 1 menu) to the page. */
	watchKeys(keys: number[], callback: (key: number) => void): void;
	/** iOS: the status bar's title colour code. */
	setStatusBarColor(color: string): void;
	/** iOS: loads an address in the system browser. */
	openSystemBrowser(url: string): void;
	/** Android: starts an activity by intent. */
	startActivity(intent: ViewIntent): void;
	/** Dials a telephone number. */
	dial(phone: string): void;
	/** Cleans the host's cache; the callback receives 0 on success, 1 on failure. */
	cleanCache(callback: (result: number) => void): void;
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
