import type { ChannelService } from "../../app/platform/channel";
import type { ChannelPayloads, HostChannelId } from "../../contract/channels";
import type { Later } from "../services/timers";

/** What the host channels carry: texts, so that a frame never holds another frame's objects. */
type RelayedText = ChannelPayloads[HostChannelId];

/** A page as far as the relay cares: whether it is still shown. */
export interface Subscriber {
	readonly alive: boolean;
}

interface Subscription {
	subscriber: Subscriber;
	handler: (text: RelayedText) => void;
}

/** The device's one notification channel: it hands every published text to each subscribed page. */
export class ChannelRelay {
	private readonly subscriptions = new Map<string, Subscription[]>();

	constructor(private readonly later: Later) {}

	subscribe(
		channelId: string,
		subscriber: Subscriber,
		handler: (text: RelayedText) => void,
	): void {
		const list = this.subscriptions.get(channelId) ?? [];
		list.push({ subscriber, handler });
		this.subscriptions.set(channelId, list);
	}

	/**
	 * Delivers a task later to every page subscribed at delivery time, forgetting pages that
	 * are gone; a page that subscribes while the text is handed round hears the next one.
	 */
	publish(channelId: string, text: RelayedText): void {
		this.later(() => {
			for (const { handler } of [...this.keepLive(channelId)]) {
				try {
					handler(text);
				} catch (error) {
					// One page's failing handler is that page's fault; the others still hear the text.
					console.error(
						`channel ${channelId}: a subscriber's handler failed`,
						error,
					);
				}
			}
		});
	}

	/**
	 * Drops the subscriptions of every page that is gone, on every channel: a handler
	 * holds its page's whole document, which must not outlive the page's frame.
	 */
	forgetGonePages(): void {
		for (const channelId of [...this.subscriptions.keys()])
			this.keepLive(channelId);
	}

	/** How many subscriptions the relay holds on a channel. */
	subscriptionsOn(channelId: string): number {
		return this.subscriptions.get(channelId)?.length ?? 0;
	}

	private keepLive(channelId: string): Subscription[] {
		const live = (this.subscriptions.get(channelId) ?? []).filter(
			({ subscriber }) => subscriber.alive,
		);
		if (live.length > 0) this.subscriptions.set(channelId, live);
		else this.subscriptions.delete(channelId);
		return live;
	}
}

/** The channel as one page sees it: its subscriptions are its own and end with it. */
export class ChannelWeb implements ChannelService {
	constructor(
		private readonly relay: ChannelRelay,
		private readonly page: Subscriber,
	) {}

	subscribe(
		channelId: HostChannelId,
		handler: (text: RelayedText) => void,
	): void {
		this.relay.subscribe(channelId, this.page, handler);
	}

	publish(channelId: HostChannelId, text: RelayedText): void {
		this.relay.publish(channelId, text);
	}
}
