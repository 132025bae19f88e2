/**
 * The streams this process holds, and the hand-over of each push to the streams of
 * its alias in every process, or to the held messages.
 *
 * A send counts the alias's open streams in the directory (every live process's),
 * records the push in the database and publishes a notice of it; each process hands
 * the notice to its own streams of the alias. The notice is only the fast road: a
 * process whose notice connection was broken finds the pushes it missed in the table
 * on its next heartbeat. A push nobody listens for anywhere is held in the table and
 * taken, once, by the next stream of its alias to connect, through any process; a
 * notice of it lets a stream that connected while it was being held take it at once.
 * Each stream remembers the pushes it was handed, so the notice and the catching up
 * never hand one twice.
 */
import { randomUUID } from "node:crypto";
import type { PushEvent } from "../../contract/push_protocol";
import type { NoticeBus, NoticeLogger } from "../db/notices";
import type { PushMessages, SentPush } from "./push_messages";
import type { SendBody } from "./send_body";
import type { StreamDirectory, StreamEntry } from "./stream_directory";

/** One open stream of a device. */
export interface PushListener {
	send(event: PushEvent): void;
	close(): void;
}

/**
 * Streams per alias in one process beyond this close, oldest first: a user's few
 * phones fit, and a phone that reconnects is never locked out by its own dead
 * connections.
 */
export const LISTENERS_PER_ALIAS = 8;

/** The notice topic of pushes. */
export const PUSH_TOPIC = "push";

/** What a push notice tells: a push sent to open streams, or that one was held for an alias. */
type PushNotice = { sent: SentPush } | { heldFor: string };

// A push recorded just before a catch-up may be committed just after it, and processes'
// clocks differ a little: each catch-up reaches this far behind the last.
const CATCH_UP_OVERLAP_MS = 2000;

interface LocalStream extends StreamEntry {
	listener: PushListener;
	/** Once the directory has it, so it is never removed before it was entered. */
	entered: Promise<void>;
	/** The pushes handed to it, by id, with the time each was sent. */
	handed: Map<number, number>;
}

export interface PushHubParts {
	messages: PushMessages;
	directory: StreamDirectory;
	notices: NoticeBus;
	log: NoticeLogger;
	now: () => number;
}

export class PushHub {
	private readonly streams = new Map<string, Set<LocalStream>>();
	private readonly unsubscribe: () => void;
	private caughtUpTo: number;

	constructor(private readonly parts: PushHubParts) {
		this.caughtUpTo = parts.now();
		this.unsubscribe = parts.notices.subscribe(PUSH_TOPIC, (payload) =>
			this.noticed(JSON.parse(payload) as PushNotice),
		);
	}

	/**
	 * Adds a listener and hands it what was held for its alias; the function returned
	 * removes it, and answers once the directory no longer counts it.
	 */
	async listen(
		alias: string,
		listener: PushListener,
	): Promise<() => Promise<void>> {
		const stream: LocalStream = {
			id: randomUUID(),
			alias,
			openedAt: this.parts.now(),
			listener,
			entered: Promise.resolve(),
			handed: new Map(),
		};
		const local = this.streams.get(alias) ?? new Set<LocalStream>();
		this.streams.set(alias, local);
		local.add(stream);
		if (local.size > LISTENERS_PER_ALIAS) {
			const [oldest] = local;
			this.remove(oldest);
			oldest.listener.close();
		}
		stream.entered = this.parts.directory.opened(stream);
		try {
			await stream.entered;
			this.hand(stream, await this.parts.messages.takeHeld(alias));
		} catch (error) {
			this.remove(stream);
			throw error;
		}
		return () => this.remove(stream);
	}

	/** Sends to every open stream of the alias; with none, the push is held. Answers how many streams it goes to. */
	async send(body: SendBody): Promise<{ delivered: number; event: PushEvent }> {
		// Recorded while the streams are counted, and told to every process as soon as it
		// is recorded: the streams need not wait for the count, which only the reply and
		// the holding of a push nobody listens for do.
		const counted = this.parts.directory.openCount(body.alias);
		const sent = await this.parts.messages.record(body);
		const told = this.tell({ sent });
		const delivered = await counted;
		if (delivered === 0) {
			await this.parts.messages.hold(sent);
			await this.tell({ heldFor: body.alias });
		}
		await told;
		return { delivered, event: sent.event };
	}

	private tell(notice: PushNotice): Promise<void> {
		return this.parts.notices
			.publish(PUSH_TOPIC, JSON.stringify(notice))
			.catch((error: Error) =>
				this.parts.log.warn(
					{ reason: error.message },
					"a push notice was not published; the streams' processes catch up on their heartbeat",
				),
			);
	}

	/** Tells the directory this process is alive, and hands its streams the pushes whose notice went missing. */
	async heartbeat(): Promise<void> {
		await this.parts.directory.heartbeat(() =>
			[...this.streams.values()].flatMap((local) => [...local]),
		);
		const startedAt = this.parts.now();
		const missed = await this.parts.messages.deliveredSince(
			this.parts.directory.processId,
			this.caughtUpTo - CATCH_UP_OVERLAP_MS,
		);
		for (const sent of missed)
			for (const stream of this.streams.get(sent.alias) ?? [])
				if (stream.openedAt <= sent.sentAt) this.hand(stream, [sent]);
		this.caughtUpTo = startedAt;
		// What the next catch-up cannot reach again need not be remembered.
		const forgetBefore = startedAt - CATCH_UP_OVERLAP_MS;
		for (const local of this.streams.values())
			for (const stream of local)
				for (const [id, sentAt] of stream.handed)
					if (sentAt < forgetBefore) stream.handed.delete(id);
	}

	/** Ends every stream and leaves the directory, so the server can close. */
	async close(): Promise<void> {
		this.unsubscribe();
		const all = [...this.streams.values()].flatMap((local) => [...local]);
		this.streams.clear();
		for (const stream of all) stream.listener.close();
		await this.parts.directory.leave();
	}

	private noticed(notice: PushNotice): void {
		if ("sent" in notice) {
			for (const stream of this.streams.get(notice.sent.alias) ?? [])
				this.hand(stream, [notice.sent]);
			return;
		}
		const alias = notice.heldFor;
		if (!this.streams.has(alias)) return;
		this.parts.messages.takeHeld(alias).then(
			(held) => {
				for (const stream of this.streams.get(alias) ?? [])
					this.hand(stream, held);
			},
			(error: Error) =>
				this.parts.log.warn(
					{ reason: error.message },
					"held pushes were not taken; the next stream of the alias takes them",
				),
		);
	}

	private hand(stream: LocalStream, pushes: SentPush[]): void {
		for (const push of pushes) {
			if (stream.handed.has(push.id)) continue;
			stream.handed.set(push.id, push.sentAt);
			stream.listener.send(push.event);
		}
	}

	private remove(stream: LocalStream): Promise<void> {
		const local = this.streams.get(stream.alias);
		if (!local?.delete(stream)) return Promise.resolve();
		if (local.size === 0) this.streams.delete(stream.alias);
		return stream.entered
			.then(
				() => this.parts.directory.closed(stream.id),
				// Never entered: nothing to take out.
				() => undefined,
			)
			.catch((error: Error) =>
				this.parts.log.warn(
					{ reason: error.message },
					"a closed push stream stays in the directory until this process leaves it",
				),
			);
	}
}
