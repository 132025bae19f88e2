/**
 * Events that limits count (a code sent, a failed try), kept in the database so that
 * every server process counts the same ones.
 */
import type { ShopDb } from "../../db/connection";

/** What is counted, and against what. */
export interface RateSubject {
	kind: string;
	subject: string;
}

export async function recordEvent(
	db: ShopDb,
	{ kind, subject }: RateSubject,
	at: number,
): Promise<void> {
	await db.insertInto("rate_events").values({ kind, subject, at }).execute();
}

/** How many of the events happened after `since`. */
export async function countEventsSince(
	db: ShopDb,
	{ kind, subject }: RateSubject,
	since: number,
): Promise<number> {
	const row = await db
		.selectFrom("rate_events")
		.select((eb) => eb.fn.countAll<number>().as("count"))
		.where("kind", "=", kind)
		.where("subject", "=", subject)
		.where("at", ">", since)
		.executeTakeFirstOrThrow();
	return Number(row.count);
}

/** The time of the newest of the events after `since`, or undefined when there is none. */
export async function latestEventSince(
	db: ShopDb,
	{ kind, subject }: RateSubject,
	since: number,
): Promise<number | undefined> {
	const row = await db
		.selectFrom("rate_events")
		.select((eb) => eb.fn.max("at").as("latest"))
		.where("kind", "=", kind)
		.where("subject", "=", subject)
		.where("at", ">", since)
		.executeTakeFirst();
	return row?.latest === null || row?.latest === undefined
		? undefined
		: Number(row.latest);
}

/** Forgets the events of a subject, as a success forgives earlier failures. */
export async function clearEvents(
	db: ShopDb,
	{ kind, subject }: RateSubject,
): Promise<void> {
	await db
		.deleteFrom("rate_events")
		.where("kind", "=", kind)
		.where("subject", "=", subject)
		.execute();
}

/** Removes every event older than `before`: no limit looks that far back. */
export async function deleteEventsBefore(
	db: ShopDb,
	before: number,
): Promise<void> {
	await db.deleteFrom("rate_events").where("at", "<", before).execute();
}
