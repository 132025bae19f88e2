/**
 * The device's push plug-in: one stream for the alias the app set, and one callback of
 * each kind, owned by the page that set it last, as a phone's push SDK keeps them.
 * The root window sets them, so pushes reach the root page whatever page is in front.
 */
import type { PushEvent } from "../../../contract/push_protocol";
import type { AliasStream } from "./alias_stream";
import type { NotificationTray } from "./notification_tray";
import { pushEventOf } from "./push_events";

export type PushCallbackKind = "message" | "notification" | "opened";

/** A page as the plug-in sees it: whether it is still shown. */
export interface CallbackOwner {
	readonly alive: boolean;
}

interface OwnedCallback {
	owner: CallbackOwner;
	callback: (payloadJson: string) => void;
}

export class PushPlugin {
	private readonly callbacks = new Map<PushCallbackKind, OwnedCallback>();

	constructor(
		private readonly stream: AliasStream,
		private readonly tray: NotificationTray,
	) {}

	/** The empty alias stops listening. */
	setAlias(alias: string): void {
		this.stream.switchTo(alias);
	}

	setCallback(
		kind: PushCallbackKind,
		owner: CallbackOwner,
		callback: (payloadJson: string) => void,
	): void {
		this.callbacks.set(kind, { owner, callback });
	}

	clearNotification(notificationId: number): void {
		this.tray.remove(notificationId);
	}

	/** Takes a data text of the stream. */
	receiveData(data: string): void {
		const event = pushEventOf(data);
		if (event) this.receive(event);
		else console.warn("push: the stream sent something that is not a push");
	}

	/** Hands a push to the app as a device would: a notification also shows. */
	receive(event: PushEvent): void {
		if (event.kind === "message") {
			this.call("message", event.payload);
			return;
		}
		const { payload } = event;
		this.tray.show(payload.notificationId, payload.title, payload.content, () =>
			this.call("opened", payload),
		);
		this.call("notification", payload);
	}

	private call(kind: PushCallbackKind, payload: PushEvent["payload"]): void {
		const owned = this.callbacks.get(kind);
		if (!owned?.owner.alive) {
			console.info(`push: no page listens for ${kind} pushes`);
			return;
		}
		try {
			owned.callback(JSON.stringify(payload));
		} catch (error) {
			// The page's fault; the plug-in goes on with the next push.
			console.error(`push: the page's ${kind} callback failed`, error);
		}
	}
}
