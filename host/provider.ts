import type { Host, HostProvider } from "../app/platform";
import type { HttpService } from "../app/platform/http";
import type { KeyValueStore } from "../app/platform/local_store";
import type { HostBuildSettings } from "../contract/build_settings";
import { PushWeb } from "./plugins/push/push";
import type { PushPlugin } from "./plugins/push/push_plugin";
import { deferredSandbox } from "./plugins/sandbox/deferred_sandbox";
import type { SandboxPlugins } from "./plugins/sandbox/sandbox";
import { XmppWeb } from "./plugins/xmpp/xmpp";
import { deferredUploader } from "./services/deferred_uploader";
import { AudioWeb } from "./services/device/audio";
import { DeviceWeb } from "./services/device/device";
import type { DeviceOverrides } from "./services/device/device_overrides";
import type { DeviceLocation } from "./services/location/device_location";
import { ReverseGeocoder } from "./services/location/geocoder";
import { LocationWeb } from "./services/location/location";
import type { DeviceMedia } from "./services/media/device_media";
import { MediaWeb } from "./services/media/media";
import type { CodeScanner } from "./services/scanner/code_scanner";
import { ScannerWeb } from "./services/scanner/scanner";
import type { Later } from "./services/timers";
import { type ChannelRelay, ChannelWeb } from "./windows/channel";
import { DialogsWeb } from "./windows/dialogs";
import type { KeyRouter } from "./windows/frames/key_router";
import { FramePage } from "./windows/frames/page";
import type { WindowStack } from "./windows/frames/window_stack";
import { PullWeb } from "./windows/pull";
import type { DialogLayer } from "./windows/screen/dialogs";
import type { StatusBar } from "./windows/screen/status_bar";
import type { ToastLayer } from "./windows/screen/toasts";
import { WindowsWeb } from "./windows/windows";

/** What the hosts of all pages share: the device's screen parts and its device-wide services. */
export interface SharedServices {
	settings: HostBuildSettings;
	/** The device's browser window. */
	browser: Window;
	later: Later;
	stack: WindowStack;
	channel: ChannelRelay;
	toasts: ToastLayer;
	cards: DialogLayer;
	keys: KeyRouter;
	statusBar: StatusBar;
	/** The HTTP client a page is given. */
	httpFor: (page: FramePage) => HttpService;
	store: KeyValueStore;
	exitApp: (code: number) => void;
	/** The picked files, picker, views over the screen and contact book of the device. */
	media: DeviceMedia;
	/** Where positions come from: the browser, or the device panel's override. */
	location: DeviceLocation;
	/** The one code scanner of the device. */
	scanner: CodeScanner;
	/** The device's push plug-in; the callbacks a page sets are owned by that page. */
	push: PushPlugin;
	/** The platform and network state set on the device panel. */
	overrides: DeviceOverrides;
	/** The sheets, presets and provider sandbox of the WeChat, Alipay, QQ and Weibo plug-ins. */
	sandbox: SandboxPlugins;
}

/** Answers each page with a host bound to that page's frame; a page asking again gets the same host. */
export class HostProviderWeb implements HostProvider {
	private readonly hosts = new WeakMap<Document, Host>();

	constructor(private readonly shared: SharedServices) {}

	hostFor(page: Window): Host {
		const known = this.hosts.get(page.document);
		if (known) return known;
		const frame = this.shared.stack.frameOf(page);
		if (!frame)
			throw new Error(
				"this page is not shown in a window or popover of the device",
			);
		const host = this.bind(new FramePage(frame, page));
		this.hosts.set(page.document, host);
		return host;
	}

	private bind(page: FramePage): Host {
		const {
			settings,
			browser,
			later,
			stack,
			channel,
			toasts,
			cards,
			keys,
			statusBar,
			httpFor,
			store,
			exitApp,
			media,
			location,
			scanner,
			push,
			overrides,
			sandbox,
		} = this.shared;
		const http = httpFor(page);
		return {
			windows: new WindowsWeb(stack, page, later, exitApp),
			channel: new ChannelWeb(channel, page),
			dialogs: new DialogsWeb(toasts, cards, page),
			pull: new PullWeb(page, browser),
			http,
			store,
			device: new DeviceWeb(page, {
				settings,
				browser,
				keys,
				statusBar,
				later,
				overrides,
				media,
			}),
			audio: new AudioWeb(browser.document),
			uploader: deferredUploader(page, {
				files: media.files,
				later,
				newRequest: () => new XMLHttpRequest(),
			}),
			location: new LocationWeb(page, {
				device: location,
				geocoder: new ReverseGeocoder(settings.GEOCODER_URL, http),
			}),
			scanner: new ScannerWeb(page, scanner),
			media: new MediaWeb(page, media),
			push: new PushWeb(push, page),
			xmpp: new XmppWeb(page),
			...deferredSandbox(sandbox, page, later),
		};
	}
}
