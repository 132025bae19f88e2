/** The host shell's cross-window notification channel. */
export interface ChannelService {
	/** Subscribes the calling page to a host channel; the handler receives each published text. */
	subscribe(channelId: string, handler: (text: string) => void): void;
	/** Publishes a text to every page subscribed to the channel, the sender included. Delivery is asynchronous. */
	publish(channelId: string, text: string): void;
}
