/** The push plug-in as the browser device carries it: its stream, its banners and the browser's notifications. */

import { AliasStream } from "./alias_stream";
import { NotificationTray } from "./notification_tray";
import { BannerLayer } from "./push_banners";
import { PushPlugin } from "./push_plugin";
import {
	type NotificationApi,
	SystemNotifications,
} from "./system_notifications";

export interface DevicePush {
	plugin: PushPlugin;
	/** Lets a tap or key press in the window ask for notifications (once, once an alias is set). */
	listenForGestures(win: Window): void;
}

type BrowserGlobals = Window & typeof globalThis;

export function pushOnDevice(browser: Window, screen: HTMLElement): DevicePush {
	const globals = browser as BrowserGlobals;
	const api: NotificationApi | undefined =
		"Notification" in globals ? globals.Notification : undefined;
	const stream = new AliasStream(
		// The stream is the logged-in user's only: the session cookie goes along, also
		// to a server of another origin than the device's.
		(url) => new globals.EventSource(url, { withCredentials: true }),
		browser.location.href,
		(data) => plugin.receiveData(data),
	);
	const system = new SystemNotifications(
		api,
		() => stream.currentAlias !== "",
		() => browser.focus(),
	);
	const plugin = new PushPlugin(
		stream,
		new NotificationTray(new BannerLayer(screen), system),
	);
	return {
		plugin,
		listenForGestures: (win) => system.listenForGestures(win),
	};
}
