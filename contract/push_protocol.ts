/**
 * The push service's wire, shared by the server and the host's push plug-in: a device
 * listens on an event stream for its alias; the shop sends to an alias. Each event of
 * the stream is one `data:` line holding the JSON text of a `PushEvent`.
 */

export const PUSH_STREAM_PATH = "/push/stream";
export const PUSH_SEND_PATH = "/push/send";
/**
 * The store's side sends to a user, a store's followers or everybody here (JSON
 * `{ audience, push }`); the device panel uses it. Only from the server's own machine.
 */
export const PUSH_STORE_SEND_PATH = "/push/store_send";

/** Letters, digits, "_" and "-", 1 to 64 of them; the empty alias means none. */
export const ALIAS_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

/** Where a message points: `goods`, `article` or `url`, and whatever else the shop adds. */
export type PushExtras = Record<string, string | number>;

/** A custom message: the app stores it and plays its sound, nothing shows on the device. */
export interface CustomMessagePayload {
	message: string;
	title: string;
	extras: PushExtras;
}

/** A notification: the device shows it, the app stores it, a tap opens it. */
export interface NotificationPayload {
	content: string;
	title: string;
	extras: PushExtras;
	/** Given by the server; a new notification with a shown id takes its place. */
	notificationId: number;
}

export type PushEvent =
	| { kind: "message"; payload: CustomMessagePayload }
	| { kind: "notification"; payload: NotificationPayload };
