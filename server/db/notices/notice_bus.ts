/** Notices between the server processes of one database, and the handlers of each topic. */
import { unstorableReason } from "../guarded_dialect";

/**
 * Short texts published on a topic and handed to every handler of that topic in every
 * server process of the database, the publisher's own included, each handler once per
 * notice. Delivery is prompt but not guaranteed: a process whose connection to the
 * database is broken misses what is published meanwhile, so whatever must not be lost
 * is kept in a table and the notice only hastens it.
 */
export interface NoticeBus {
	publish(topic: string, payload: string): Promise<void>;
	/** Adds a handler of the topic; the function returned removes it. */
	subscribe(topic: string, handler: (payload: string) => void): () => void;
	close(): Promise<void>;
}

/** Where a bus tells of connections that break, and of handlers that throw. */
export interface NoticeLogger {
	warn(details: object, message: string): void;
}

// A topic becomes a PostgreSQL channel name, an identifier of at most 63 bytes.
const TOPIC = /^[a-z][a-z0-9_]{0,47}$/;

/** Refuses a topic that is not a short lower-case name, and a payload the database would not keep. */
export function checkNotice(topic: string, payload = ""): void {
	if (!TOPIC.test(topic))
		throw new Error(
			`notice topic ${JSON.stringify(topic)} is not a lower-case name of at most 48 characters`,
		);
	// Refused on SQLite too, so a notice that works there works on PostgreSQL.
	const refusal = unstorableReason(payload);
	if (refusal) throw new Error(`notice refused: ${refusal}`);
}

type Handler = (payload: string) => void;

/** One subscription: whether it was its topic's first, and how to end it. */
export interface Subscription {
	first: boolean;
	/** Ends the subscription (once); answers whether its topic has no handler left. */
	remove(): boolean;
}

/** The handlers of each topic; a throwing handler is logged and the others still run. */
export class TopicHandlers {
	// Entries rather than the handlers themselves: one handler subscribed twice runs twice.
	private readonly byTopic = new Map<string, Set<{ handler: Handler }>>();

	constructor(private readonly log: NoticeLogger) {}

	add(topic: string, handler: Handler): Subscription {
		checkNotice(topic);
		const entries = this.byTopic.get(topic) ?? new Set();
		this.byTopic.set(topic, entries);
		const entry = { handler };
		entries.add(entry);
		let removed = false;
		return {
			first: entries.size === 1,
			remove: () => {
				if (removed) return false;
				removed = true;
				entries.delete(entry);
				if (entries.size > 0 || this.byTopic.get(topic) !== entries)
					return false;
				this.byTopic.delete(topic);
				return true;
			},
		};
	}

	dispatch(topic: string, payload: string): void {
		for (const { handler } of [...(this.byTopic.get(topic) ?? [])]) {
			try {
				handler(payload);
			} catch (error) {
				this.log.warn(
					{ topic, reason: error instanceof Error ? error.message : error },
					"a notice handler failed",
				);
			}
		}
	}

	topics(): string[] {
		return [...this.byTopic.keys()];
	}

	clear(): void {
		this.byTopic.clear();
	}
}
