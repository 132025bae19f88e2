/** Who listens for which alias, and the hand-over of each push to them or to the held messages. */

import type { PushEvent } from "../../contract/push_protocol";
import type { HeldMessages } from "./held_messages";

/** One open stream of a device. */
export interface PushListener {
	send(event: PushEvent): void;
	close(): void;
}

/**
 * Streams per alias beyond this close, oldest first: a user's few phones fit, and a
 * phone that reconnects is never locked out by its own dead connections.
 */
export const LISTENERS_PER_ALIAS = 8;

export class PushHub {
	private readonly listeners = new Map<string, Set<PushListener>>();

	constructor(private readonly held: HeldMessages) {}

	/** Adds a listener and hands it what was held for its alias; the function returned removes it. */
	listen(alias: string, listener: PushListener): () => void {
		const listeners = this.listeners.get(alias) ?? new Set<PushListener>();
		this.listeners.set(alias, listeners);
		listeners.add(listener);
		if (listeners.size > LISTENERS_PER_ALIAS) {
			const [oldest] = listeners;
			this.remove(alias, oldest);
			oldest.close();
		}
		for (const event of this.held.take(alias)) listener.send(event);
		return () => this.remove(alias, listener);
	}

	/** Sends to every listener of the alias; with none, the event is held. Answers how many got it. */
	deliver(alias: string, event: PushEvent): number {
		const listeners = [...(this.listeners.get(alias) ?? [])];
		if (listeners.length === 0) this.held.hold(alias, event);
		for (const listener of listeners) listener.send(event);
		return listeners.length;
	}

	/** Ends every stream, so the server can close. */
	closeAll(): void {
		const all = [...this.listeners.values()].flatMap((set) => [...set]);
		this.listeners.clear();
		for (const listener of all) listener.close();
	}

	private remove(alias: string, listener: PushListener): void {
		const listeners = this.listeners.get(alias);
		listeners?.delete(listener);
		if (listeners?.size === 0) this.listeners.delete(alias);
	}
}
