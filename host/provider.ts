import type { Host, HostProvider } from "../app/platform";
import type { HttpService } from "../app/platform/http";
import type { KeyValueStore } from "../app/platform/local_store";
import type { HostBuildSettings } from "../contract/build_settings";
import type { DeviceOverrides } from "./device_overrides";
import { FramePage } from "./frames/page";
import type { WindowStack } from "./frames/window_stack";
import type { KeyRouter } from "./key_router";
import type { PushPlugin } from "./push/push_plugin";
import type { DialogLayer } from "./screen/dialogs";
import type { StatusBar } from "./screen/status_bar";
import type { ToastLayer } from "./screen/toasts";
import { AlipayWeb } from "./services/alipay";
import { AudioWeb } from "./services/audio";
import { type ChannelRelay, ChannelWeb } from "./services/channel";
import type { CodeScanner } from "./services/code_scanner";
import { DeviceWeb } from "./services/device";
import type { DeviceLocation } from "./services/device_location";
import type { DeviceMedia } from "./services/device_media";
import { DialogsWeb } from "./services/dialogs";
import { ReverseGeocoder } from "./services/geocoder";
import { LocationWeb } from "./services/location";
import { MediaWeb } from "./services/media";
import { PullWeb } from "./services/pull";
import { PushWeb } from "./services/push";
import { QqWeb } from "./services/qq";
import type { SandboxPlugins } from "./services/sandbox";
import { ScannerWeb } from "./services/scanner";
import { UploaderWeb } from "./services/uploader";
import { WechatWeb } from "./services/wechat";
import { WeiboWeb } from "./services/weibo";
import { WindowsWeb } from "./services/windows";
import { XmppWeb } from "./services/xmpp";
import type { Later } from "./timers";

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
	http: HttpService;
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
			http,
			store,
			exitApp,
			media,
			location,
			scanner,
			push,
			overrides,
			sandbox,
		} = this.shared;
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
			uploader: new UploaderWeb(page, {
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
			wechat: new WechatWeb(sandbox, page, later),
			alipay: new AlipayWeb(sandbox, page, later),
			qq: new QqWeb(sandbox, page),
			weibo: new WeiboWeb(sandbox, page, later),
		};
	}
}
