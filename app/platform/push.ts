/** The push service plug-in; payloads arrive as JSON text. */
export interface PushService {
	/** JSON text of `{alias}`; the empty alias detaches the device from a user. */
	setAlias(aliasJson: string): void;
	setCustomMessageCallback(callback: (payloadJson: string) => void): void;
	setNotificationCallback(callback: (payloadJson: string) => void): void;
	setNotificationOpenedCallback(callback: (payloadJson: string) => void): void;
	/** Android: JSON text of `{notificationId}`. */
	clearNotification(idJson: string): void;
}
