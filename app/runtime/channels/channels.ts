/** Page channels multiplexed over the host's one notification channel. */
import {
	CHANNELS,
	type ChannelMessage,
	type ChannelPayloads,
	type PageChannelId,
} from "../../../contract/channels";
import { getHost } from "../../platform";
import { type ChannelHandler, page } from "../lifecycle/page_window";
import { is_record } from "../records/is_record";

/** The default handler key of a page: its name, "_" and its type. */
export function unique_page_id(name?: string, type?: string): string {
	return `${name ?? page().page_name}_${type ?? page().page_type}`;
}

/** Registers a handler under a key (default the page's own) for one channel or several. */
export function subscribe<C extends PageChannelId>(
	channel_id: C | readonly C[],
	callback: ChannelHandler<C>,
	unique_id?: string,
): void {
	const ids: readonly C[] = Array.isArray(channel_id)
		? channel_id
		: [channel_id as C];
	const table = page().page_channel_func_arr;
	for (const id of ids) {
		let handlers = table.get(id);
		if (!handlers) {
			handlers = new Map();
			table.set(id, handlers);
		}
		handlers.set(unique_id ?? unique_page_id(), callback);
	}
}

/** Publishes one channel message per channel; a list of channels takes the payload at its position, or the first. */
export function publish<C extends PageChannelId>(
	channel_id: C | readonly C[],
	msg?: ChannelPayloads[C] | readonly ChannelPayloads[C][],
): void {
	if (Array.isArray(channel_id)) {
		const payloads: readonly unknown[] = Array.isArray(msg) ? msg : [msg];
		channel_id.forEach((id, i) => {
			send(id, i < payloads.length ? payloads[i] : payloads[0]);
		});
		return;
	}
	send(channel_id as C, msg);
}

function send(channel_id: PageChannelId, msg: unknown): void {
	const message: ChannelMessage = {
		channel_id,
		page_name: page().page_name,
		page_type: page().page_type,
	};
	// A list spreads by position like a record: its handlers have always received it so.
	if (typeof msg === "object" && msg !== null)
		Object.assign(message, { ...msg });
	else if (msg !== undefined) message._msg = msg;
	getHost().channel.publish(CHANNELS.CHANNEL_GLOBAL, JSON.stringify(message));
}

/** Unwraps a channel message and calls the page's handlers of its channel, in the order of their keys. */
export function page_channel_func(text: string): void {
	let message: Record<string, unknown>;
	try {
		message = JSON.parse(text);
		if (!is_record(message)) throw new TypeError("not a record");
	} catch (error) {
		console.log("JSON Parse error:", error, ",content:", text);
		return;
	}
	const { channel_id, page_name, page_type, ...rest } = message;
	const payload = Object.hasOwn(rest, "_msg") ? rest._msg : rest;
	const handlers = page().page_channel_func_arr.get(String(channel_id));
	if (!handlers) return;
	for (const handler of [...handlers.values()]) {
		// A handler sits under its own channel's id, so the payload is that channel's.
		if (typeof handler === "function")
			handler(
				payload as never,
				String(page_name ?? ""),
				String(page_type ?? ""),
			);
	}
}
