/**
 * The notice bus of a PostgreSQL database: LISTEN/NOTIFY on one connection of this
 * process's own, apart from the query pool (a pooled connection changes hands, and
 * what it listens for with it). When that connection breaks, the bus connects again,
 * waiting longer after each failure, and listens for its topics anew; notices
 * published in between are not received here, and publishing through this process
 * fails until it is back.
 *
 * A notification's payload must be shorter than 8000 bytes. A longer one is stored in
 * `notice_bodies` in the same statement that notifies its id, and each listening
 * process reads it from there; bodies are removed a minute on, when every listener has
 * long read them.
 */
import pg from "pg";
import {
	checkNotice,
	type NoticeBus,
	type NoticeLogger,
	TopicHandlers,
} from "./notice_bus";

/** PostgreSQL's bound on a notification's payload, in bytes, which must stay below it. */
export const NOTIFY_PAYLOAD_LIMIT = 8000;

/** How long a stored body stays for its listeners to read. */
const BODY_KEEP_MS = 60_000;

// The first byte of a notification says what follows: the payload itself, or the id
// of its stored body.
const INLINE = "=";
const STORED = "#";

export interface ReconnectDelays {
	/** The wait before the first try after a break, doubled after each failed try. */
	firstMs: number;
	maxMs: number;
}

const RECONNECT_DELAYS: ReconnectDelays = { firstMs: 100, maxMs: 5000 };

class PostgresNotices implements NoticeBus {
	private readonly handlers: TopicHandlers;
	/** The connection, once it listens for every topic; none while reconnecting. */
	private client: pg.Client | undefined;
	private retry: NodeJS.Timeout | undefined;
	private closed = false;
	// Notices are handed on in the order they came, a stored body's read included.
	private delivery: Promise<void> = Promise.resolve();

	constructor(
		private readonly url: string,
		private readonly log: NoticeLogger,
		private readonly delays: ReconnectDelays,
	) {
		this.handlers = new TopicHandlers(log);
	}

	/** Connects and listens for every topic subscribed; a failure leaves nothing open. */
	async connect(): Promise<void> {
		const client = new pg.Client({ connectionString: this.url });
		client.on("notification", ({ channel, payload }) =>
			this.received(channel, payload ?? ""),
		);
		client.on("error", (error) => this.broke(client, error));
		client.on("end", () => this.broke(client, new Error("connection ended")));
		try {
			await client.connect();
			const listening = new Set<string>();
			// A topic subscribed while this runs is listened for before the loop ends.
			for (;;) {
				const topic = this.handlers.topics().find((t) => !listening.has(t));
				if (topic === undefined) break;
				await client.query(`listen ${client.escapeIdentifier(topic)}`);
				listening.add(topic);
			}
		} catch (error) {
			client.removeAllListeners("end");
			await client.end().catch(() => undefined);
			throw error;
		}
		if (this.closed) await client.end();
		else this.client = client;
	}

	async publish(topic: string, payload: string): Promise<void> {
		checkNotice(topic, payload);
		const client = this.client;
		if (!client)
			throw new Error(
				"notices cannot be published while the notice connection is restored",
			);
		if (Buffer.byteLength(INLINE + payload) < NOTIFY_PAYLOAD_LIMIT) {
			await client.query("select pg_notify($1, $2)", [topic, INLINE + payload]);
			return;
		}
		const now = Date.now();
		await client.query(
			`with stored as (insert into notice_bodies (body, created_at) values ($2, $3) returning id)
			 select pg_notify($1, $4 || id) from stored`,
			[topic, payload, now, STORED],
		);
		await client.query("delete from notice_bodies where created_at < $1", [
			now - BODY_KEEP_MS,
		]);
	}

	subscribe(topic: string, handler: (payload: string) => void): () => void {
		const subscription = this.handlers.add(topic, handler);
		if (subscription.first) this.command("listen", topic);
		return () => {
			if (subscription.remove()) this.command("unlisten", topic);
		};
	}

	async close(): Promise<void> {
		this.closed = true;
		clearTimeout(this.retry);
		this.handlers.clear();
		await this.delivery;
		const client = this.client;
		this.client = undefined;
		await client?.end();
	}

	// Without a connection there is nothing to tell: the next one listens for the topics then subscribed.
	private command(command: "listen" | "unlisten", topic: string): void {
		const client = this.client;
		client
			?.query(`${command} ${client.escapeIdentifier(topic)}`)
			.catch((error: Error) =>
				this.log.warn({ topic, reason: error.message }, `${command} failed`),
			);
	}

	private received(topic: string, notification: string): void {
		this.delivery = this.delivery
			.then(async () => {
				const payload = notification.startsWith(STORED)
					? await this.storedBody(Number(notification.slice(1)))
					: notification.slice(1);
				if (payload !== undefined) this.handlers.dispatch(topic, payload);
			})
			.catch((error: Error) =>
				this.log.warn(
					{ topic, reason: error.message },
					"a notice's stored body could not be read; the notice is lost",
				),
			);
	}

	private async storedBody(id: number): Promise<string | undefined> {
		const result = await this.client?.query<{ body: string }>(
			"select body from notice_bodies where id = $1",
			[id],
		);
		return result?.rows[0]?.body;
	}

	private broke(client: pg.Client, error: Error): void {
		if (client !== this.client || this.closed) return;
		this.client = undefined;
		client.removeAllListeners("end");
		client.end().catch(() => undefined);
		this.log.warn(
			{ reason: error.message },
			"the notice connection broke; notices published meanwhile are missed until it is back",
		);
		this.reconnectAfter(this.delays.firstMs);
	}

	private reconnectAfter(delayMs: number): void {
		this.retry = setTimeout(() => {
			this.connect().then(
				() => this.log.warn({}, "the notice connection is back"),
				(error: Error) => {
					if (this.closed) return;
					this.log.warn(
						{ reason: error.message },
						"the notice connection could not be restored yet",
					);
					this.reconnectAfter(Math.min(delayMs * 2, this.delays.maxMs));
				},
			);
		}, delayMs);
	}
}

/** Opens the bus at a `postgres://` URL; a database that cannot be reached fails the call. */
export async function postgresNoticeBus(
	url: string,
	log: NoticeLogger,
	delays: ReconnectDelays = RECONNECT_DELAYS,
): Promise<NoticeBus> {
	const bus = new PostgresNotices(url, log, delays);
	await bus.connect();
	return bus;
}
