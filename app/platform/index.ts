/**
 * The Host interface: every service of the host shell that pages call.
 * Plug-ins that a build may not carry are optional.
 */
import type { AlipayService } from "./alipay";
import type { ChannelService } from "./channel";
import type { AudioService, DeviceService } from "./device";
import type { DialogsService } from "./dialogs";
import type { HttpService } from "./http";
import type { KeyValueStore } from "./local_store";
import type { LocationService } from "./location";
import type { MediaService } from "./media";
import type { PullService } from "./pull";
import type { PushService } from "./push";
import type { QqService } from "./qq";
import type { ScannerService } from "./scanner";
import type { UploaderService } from "./uploader";
import type { WechatService } from "./wechat";
import type { WeiboService } from "./weibo";
import type { WindowsService } from "./windows";
import type { XmppService } from "./xmpp";

export interface Host {
	windows: WindowsService;
	channel: ChannelService;
	dialogs: DialogsService;
	pull: PullService;
	http: HttpService;
	store: KeyValueStore;
	device: DeviceService;
	audio: AudioService;
	uploader: UploaderService;
	location: LocationService;
	scanner: ScannerService;
	media: MediaService;
	xmpp: XmppService;
	push?: PushService;
	wechat?: WechatService;
	alipay?: AlipayService;
	qq?: QqService;
	weibo?: WeiboService;
}

/** How a host shell makes itself known to a page: it answers for the page's window. */
export interface HostProvider {
	hostFor(page: Window): Host;
}

declare global {
	interface Window {
		/** Set by the host shell on the window that embeds the app's pages. */
		__host_provider__?: HostProvider;
	}
}

let installedHost: Host | undefined;

/**
 * The page's host. The embedding window's provider answers for this page; a test
 * installs its own with `setHost`. This is the only code that knows where the host comes from.
 */
export function getHost(win: Window = window): Host {
	if (installedHost) return installedHost;
	const provider = win.parent?.__host_provider__ ?? win.__host_provider__;
	if (!provider) throw new Error("no host shell around this page");
	installedHost = provider.hostFor(win);
	return installedHost;
}

/** Installs a host for this page (tests, or a host shell that injects itself). */
export function setHost(host: Host | undefined): void {
	installedHost = host;
}

export type * from "./alipay";
export type * from "./channel";
export type * from "./device";
export type * from "./dialogs";
export type * from "./http";
export type * from "./local_store";
export type * from "./location";
export type * from "./media";
export type * from "./pull";
export type * from "./push";
export type * from "./qq";
export type * from "./scanner";
export type * from "./uploader";
export type * from "./wechat";
export type * from "./weibo";
export type * from "./windows";
export type * from "./xmpp";
