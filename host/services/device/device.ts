import type {
	DeviceInfoCallback,
	DeviceService,
	ViewIntent,
} from "../../../app/platform/device";
import type { HostBuildSettings } from "../../../contract/build_settings";
import {
	CAMERA_ANSWERS,
	CLEAN_CACHE_RESULTS,
	type CleanCacheResult,
	DEVICE_ITEMS,
	type DeviceItemId,
	HOST_PLATFORM_NAMES,
	type HostPlatformName,
	type KeyCode,
} from "../../../contract/host_codes";
import { PACKAGE_CACHE_PREFIX } from "../../pwa/package_cache";
import type { KeyRouter } from "../../windows/frames/key_router";
import type { FramePage } from "../../windows/frames/page";
import type { StatusBar } from "../../windows/screen/status_bar";
import type { DeviceMedia } from "../media/device_media";
import { pageAddress } from "../page_address";
import { hasCamera } from "../scanner/camera";
import type { Later } from "../timers";
import { copyText } from "./clipboard";
import type { DeviceOverrides } from "./device_overrides";

export interface DeviceParts {
	settings: Pick<HostBuildSettings, "APP_VERSION">;
	/** The platform and network state the device reports, and the camera when the panel chose one. */
	overrides: Pick<DeviceOverrides, "platform" | "networkState"> &
		Partial<Pick<DeviceOverrides, "camera">>;
	/** The device's browser window: its navigator, links and caches. */
	browser: Window;
	keys: KeyRouter;
	statusBar: StatusBar;
	later: Later;
	/** The device's contact picker and video player. */
	media: Pick<DeviceMedia, "pickContacts" | "playVideo">;
}

/** Device services of one page, mapped to what the browser offers. */
export class DeviceWeb implements DeviceService {
	private packageInfoCallback?: (json: string) => void;
	private deviceInfoCallback?: DeviceInfoCallback;

	constructor(
		private readonly page: FramePage,
		private readonly parts: DeviceParts,
	) {}

	platformName(): HostPlatformName {
		return HOST_PLATFORM_NAMES[this.parts.overrides.platform()];
	}

	setPackageInfoCallback(callback: (json: string) => void): void {
		this.packageInfoCallback = callback;
	}

	requestPackageInfo(): void {
		const answer = JSON.stringify({ version: this.parts.settings.APP_VERSION });
		this.parts.later(() => this.packageInfoCallback?.(answer));
	}

	setDeviceInfoCallback(callback: DeviceInfoCallback): void {
		this.deviceInfoCallback = callback;
	}

	requestDeviceInfo(itemId: DeviceItemId): void {
		void this.deviceInfo(itemId).then((info) => {
			const answer = JSON.stringify(info);
			this.parts.later(() => this.deviceInfoCallback?.(answer));
		});
	}

	watchKeys(keys: KeyCode[], callback: (key: KeyCode) => void): void {
		this.parts.keys.watch(this.page, keys, callback);
	}

	setStatusBarColor(color: string): void {
		this.parts.statusBar.setTextColor(color);
	}

	openSystemBrowser(url: string): void {
		this.parts.browser.open(url, "_blank", "noopener");
	}

	startActivity(intent: ViewIntent): void {
		this.openSystemBrowser(intent.data.scheme);
	}

	dial(phone: string): void {
		this.followLink(`tel:${phone}`);
	}

	cleanCache(callback: (result: CleanCacheResult) => void): void {
		const caches = this.parts.browser.caches;
		if (!caches) {
			this.parts.later(() => callback(CLEAN_CACHE_RESULTS.CLEANED));
			return;
		}
		// The app package stays: it is the app, not a cache of what the app fetched.
		caches
			.keys()
			.then((names) =>
				Promise.all(
					names
						.filter((name) => !name.startsWith(PACKAGE_CACHE_PREFIX))
						.map((name) => caches.delete(name)),
				),
			)
			.then(
				() => callback(CLEAN_CACHE_RESULTS.CLEANED),
				(error: unknown) => {
					console.warn(
						"cleanCache: the browser's caches could not be cleared",
						error,
					);
					callback(CLEAN_CACHE_RESULTS.NOT_CLEANED);
				},
			);
	}

	copyToClipboard(text: string): void {
		// The page's own window holds the focus that the browser asks of a writer.
		void copyText(this.page.window, text).then((copied) => {
			if (!copied) console.warn("copyToClipboard: the browser refused");
		});
	}

	pickContacts(multiple: boolean, callback: (json: string) => void): void {
		void this.parts.media.pickContacts(multiple).then((contacts) => {
			if (this.page.alive) callback(JSON.stringify(contacts));
		});
	}

	composeSms(recipients: string, text: string): void {
		// Each number is one part of the address; a "?" or "#" in one must not end it.
		const numbers = recipients
			.split(",")
			.map((number) => encodeURIComponent(number.trim()))
			.join(",");
		this.followLink(`sms:${numbers}?body=${encodeURIComponent(text)}`);
	}

	playVideo(url: string): void {
		this.parts.media.playVideo(pageAddress(this.page, url));
	}

	private async deviceInfo(
		itemId: DeviceItemId,
	): Promise<Record<string, string>> {
		const navigator = this.parts.browser.navigator;
		if (itemId === DEVICE_ITEMS.DEVICE_CONNECT_STATUS)
			return { connectStatus: this.parts.overrides.networkState() };
		if (itemId === DEVICE_ITEMS.DEVICE_CAMERA)
			return {
				camera:
					this.parts.overrides.camera?.() ??
					((await hasCamera(navigator.mediaDevices))
						? CAMERA_ANSWERS.PRESENT
						: CAMERA_ANSWERS.ABSENT),
			};
		return {};
	}

	/** Follows a link the system handles (dialler, messages) without leaving the device document. */
	private followLink(href: string): void {
		const link = this.parts.browser.document.createElement("a");
		link.href = href;
		link.click();
	}
}
