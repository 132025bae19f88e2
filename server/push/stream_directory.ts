/**
 * Which server process holds which device streams, in the database, so a send through
 * any process knows how many streams an alias has open anywhere. Each process beats a
 * heartbeat into its row; one that stopped without closing (killed, its machine gone)
 * stops counting once its heartbeat lapses, and its rows are removed later still.
 */
import type { ShopDb } from "../db/connection";

export interface PresenceTiming {
	/** How often a process tells it is alive. */
	heartbeatMs: number;
	/** How long after its last heartbeat a process's streams still count. */
	lapseMs: number;
}

// Three heartbeats may go missing (a busy database, a long pause) before streams stop counting.
export const PRESENCE_TIMING: PresenceTiming = {
	heartbeatMs: 5000,
	lapseMs: 15_000,
};

/** How many lapses after its last heartbeat a process's rows are removed. */
const REMOVED_AFTER_LAPSES = 4;

/** One stream as the directory knows it. */
export interface StreamEntry {
	id: string;
	alias: string;
	openedAt: number;
}

export class StreamDirectory {
	constructor(
		private readonly db: ShopDb,
		readonly processId: string,
		private readonly timing: PresenceTiming,
		private readonly now: () => number = Date.now,
	) {}

	/** Tells the process alive; when it was already removed as lapsed, enters it and its streams again. */
	async heartbeat(streams: () => StreamEntry[]): Promise<void> {
		const { numUpdatedRows } = await this.db
			.updateTable("push_processes")
			.set({ seen_at: this.now() })
			.where("id", "=", this.processId)
			.executeTakeFirstOrThrow();
		if (numUpdatedRows > 0n) return;
		await this.db
			.insertInto("push_processes")
			.values({ id: this.processId, seen_at: this.now() })
			.execute();
		for (const stream of streams()) await this.opened(stream);
	}

	async opened(stream: StreamEntry): Promise<void> {
		await this.db
			.insertInto("push_streams")
			.values({
				id: stream.id,
				process_id: this.processId,
				alias: stream.alias,
				opened_at: stream.openedAt,
			})
			.execute();
	}

	async closed(streamId: string): Promise<void> {
		await this.db
			.deleteFrom("push_streams")
			.where("id", "=", streamId)
			.execute();
	}

	/** The streams the alias has open in processes that are alive. */
	async openCount(alias: string): Promise<number> {
		const { count } = await this.db
			.selectFrom("push_streams")
			.innerJoin(
				"push_processes",
				"push_processes.id",
				"push_streams.process_id",
			)
			.select((row) => row.fn.countAll<number>().as("count"))
			.where("push_streams.alias", "=", alias)
			.where("push_processes.seen_at", ">", this.now() - this.timing.lapseMs)
			.executeTakeFirstOrThrow();
		return Number(count);
	}

	/** Removes processes long lapsed, and their streams with them. */
	async sweep(): Promise<void> {
		await this.db
			.deleteFrom("push_processes")
			.where(
				"seen_at",
				"<",
				this.now() - REMOVED_AFTER_LAPSES * this.timing.lapseMs,
			)
			.execute();
	}

	/** Removes this process and its streams, as a clean stop does. */
	async leave(): Promise<void> {
		await this.db
			.deleteFrom("push_processes")
			.where("id", "=", this.processId)
			.execute();
	}
}
