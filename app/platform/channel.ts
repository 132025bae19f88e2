/** The host shell's cross-window notification channel. */
import type { ChannelPayloads, HostChannelId } from "../../contract/channels";

export interface ChannelService {
	/** Subscribes the calling page to a host channel; the handler receives each published payload. */
	subscribe<C extends HostChannelId>(
		channelId: C,
		handler: (payload: ChannelPayloads[C]) => void,
	): void;
	/** Publishes a payload to every page subscribed to the channel, the sender included. Delivery is asynchronous. */
	publish<C extends HostChannelId>(
		channelId: C,
		payload: ChannelPayloads[C],
	): void;
}
