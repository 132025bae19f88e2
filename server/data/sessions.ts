/** Sessions kept in the database, so that every server process on it knows them. */

import { randomBytes } from "node:crypto";
import type { Selectable } from "kysely";
import type { ShopDb } from "../db/connection";
import { reusableQuery } from "../db/reusable_query";
import type { SessionTable } from "../db/schema";
import { isRecord } from "../values/is_record";

/** A session's values: whatever JSON can carry, by name. */
export type SessionData = Record<string, unknown>;

export interface StoredSession {
	id: string;
	data: SessionData;
	expiresAt: number;
}

const SESSION_ID_BYTES = 32;

/** What a session id looks like: 32 bytes in base64url, 43 characters. */
export const SESSION_ID_FORMAT = /^[A-Za-z0-9_-]{43}$/;

export function newSessionId(): string {
	return randomBytes(SESSION_ID_BYTES).toString("base64url");
}

function parseData(text: string): SessionData {
	const data: unknown = JSON.parse(text);
	return isRecord(data) ? (data as SessionData) : {};
}

// Every request of a shopper with a cookie asks this; the id is known already and
// the creation time is never read back.
const liveSessionById = reusableQuery<
	Pick<Selectable<SessionTable>, "data" | "expires_at">,
	[id: string, now: number]
>((db) =>
	db
		.selectFrom("sessions")
		.select(["data", "expires_at"])
		.where("id", "=", "")
		.where("expires_at", ">", 0),
);

/** The session with this id unless it has expired by `now`; an id not of the format finds nothing. */
export async function findSession(
	db: ShopDb,
	id: string,
	now: number,
): Promise<StoredSession | undefined> {
	if (!SESSION_ID_FORMAT.test(id)) return undefined;
	const [row] = await liveSessionById(db, id, now);
	return row && { id, data: parseData(row.data), expiresAt: row.expires_at };
}

/** Writes the session, creating it when it is new. */
export async function saveSession(
	db: ShopDb,
	session: StoredSession,
	now: number,
): Promise<void> {
	const data = JSON.stringify(session.data);
	await db
		.insertInto("sessions")
		.values({
			id: session.id,
			data,
			created_at: now,
			expires_at: session.expiresAt,
		})
		.onConflict((conflict) =>
			conflict
				.column("id")
				.doUpdateSet({ data, expires_at: session.expiresAt }),
		)
		.execute();
}

export async function deleteSession(db: ShopDb, id: string): Promise<void> {
	await db.deleteFrom("sessions").where("id", "=", id).execute();
}

/** Removes every session expired by `now`; answers how many went. */
export async function deleteExpiredSessions(
	db: ShopDb,
	now: number,
): Promise<number> {
	const result = await db
		.deleteFrom("sessions")
		.where("expires_at", "<=", now)
		.executeTakeFirst();
	return Number(result.numDeletedRows);
}
