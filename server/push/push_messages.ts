/**
 * The pushes sent, in the database, so every server process sees them. A push sent to
 * an alias with no stream open anywhere is held a while, so a phone that was off or
 * between connections still gets it when it connects, through whichever process; the
 * others are kept a minute, for a process whose notice of them went missing to catch up.
 * A row's id is also a notification's id, so ids never repeat across processes.
 */
import type { PushEvent } from "../../contract/push_protocol";
import type { ShopDb } from "../db/connection";
import { pushEventOf, type SendBody } from "./send_body";

export interface HoldLimits {
	/** Most events kept per alias; a newer one pushes the oldest out. */
	perAlias: number;
	/** How long an event is kept, in milliseconds. */
	keepMs: number;
}

export const HOLD_LIMITS: HoldLimits = { perAlias: 20, keepMs: 10 * 60_000 };

/** How long a push handed to open streams stays readable by a process catching up. */
export const DELIVERED_KEEP_MS = 60_000;

/** A push as the database keeps it: its event, and when and to whom it was sent. */
export interface SentPush {
	id: number;
	alias: string;
	sentAt: number;
	event: PushEvent;
}

function sentPushOf(row: {
	id: number;
	alias: string;
	sent_at: number;
	event: string;
}): SentPush {
	// The body was checked when it was sent and is only ever written here.
	const body = JSON.parse(row.event) as SendBody;
	return {
		id: row.id,
		alias: row.alias,
		sentAt: row.sent_at,
		event: pushEventOf(body, row.id),
	};
}

export class PushMessages {
	constructor(
		private readonly db: ShopDb,
		private readonly limits: HoldLimits = HOLD_LIMITS,
		private readonly now: () => number = Date.now,
	) {}

	/** Keeps a push as handed to the open streams; `hold` holds it instead. */
	async record(body: SendBody): Promise<SentPush> {
		const sentAt = this.now();
		const row = await this.db
			.insertInto("push_messages")
			.values({
				alias: body.alias,
				event: JSON.stringify(body),
				held: 0,
				sent_at: sentAt,
				expires_at: sentAt + DELIVERED_KEEP_MS,
			})
			.returning(["id", "alias", "sent_at", "event"])
			.executeTakeFirstOrThrow();
		return sentPushOf(row);
	}

	/** Holds a push recorded, for the alias's next stream: no stream was open for it. */
	async hold(push: SentPush): Promise<void> {
		await this.db
			.updateTable("push_messages")
			.set({ held: 1, expires_at: push.sentAt + this.limits.keepMs })
			.where("id", "=", push.id)
			.execute();
		await this.trim(push.alias);
	}

	/** The alias's held events that have not expired, oldest first; they are no longer held. */
	async takeHeld(alias: string): Promise<SentPush[]> {
		// One delete: of two streams connecting at once through two processes, only
		// one gets each row.
		const rows = await this.db
			.deleteFrom("push_messages")
			.where("alias", "=", alias)
			.where("held", "=", 1)
			.where("expires_at", ">", this.now())
			.returning(["id", "alias", "sent_at", "event"])
			.execute();
		return rows.map(sentPushOf).sort((a, b) => a.id - b.id);
	}

	/** The pushes handed to open streams since `since`, for the aliases of the process's streams. */
	async deliveredSince(processId: string, since: number): Promise<SentPush[]> {
		const rows = await this.db
			.selectFrom("push_messages")
			.select(["id", "alias", "sent_at", "event"])
			.where("held", "=", 0)
			.where("sent_at", ">=", since)
			.where("alias", "in", (streams) =>
				streams
					.selectFrom("push_streams")
					.select("alias")
					.where("process_id", "=", processId),
			)
			.orderBy("id")
			.execute();
		return rows.map(sentPushOf);
	}

	/** Forgets expired pushes, so aliases that never connect don't pile up. */
	async sweep(): Promise<void> {
		await this.db
			.deleteFrom("push_messages")
			.where("expires_at", "<=", this.now())
			.execute();
	}

	// The newest events within the limit stay; older and expired ones go.
	private async trim(alias: string): Promise<void> {
		await this.db
			.deleteFrom("push_messages")
			.where("alias", "=", alias)
			.where("held", "=", 1)
			.where("id", "not in", (kept) =>
				kept
					.selectFrom("push_messages")
					.select("id")
					.where("alias", "=", alias)
					.where("held", "=", 1)
					.where("expires_at", ">", this.now())
					.orderBy("id", "desc")
					.limit(this.limits.perAlias),
			)
			.execute();
	}
}
