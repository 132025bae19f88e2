/**
 * The codes sent by SMS or e-mail to prove a number or an address, and the events
 * that limits count (code sends, failed tries), so that every server process on the
 * database applies the same limits.
 */
import type { Kysely } from "kysely";
import { type Engine, generatedId } from "../engine";

// Untyped for the reason given in the first migration.
export async function up(db: Kysely<unknown>, engine: Engine): Promise<void> {
	await db.schema
		.createTable("verification_codes")
		.addColumn("id", "integer", generatedId(engine))
		.addColumn("purpose", "text", (column) => column.notNull())
		// The mobile number or e-mail address the code went to.
		.addColumn("target", "text", (column) => column.notNull())
		// The session that asked for it: only that session may use it.
		.addColumn("session_id", "text", (column) => column.notNull())
		.addColumn("code_hash", "text", (column) => column.notNull())
		.addColumn("wrong_tries", "integer", (column) => column.notNull())
		.addColumn("used", "integer", (column) => column.notNull())
		.addColumn("created_at", "bigint", (column) => column.notNull())
		.addColumn("expires_at", "bigint", (column) => column.notNull())
		.execute();
	await db.schema
		.createIndex("verification_codes_by_target")
		.on("verification_codes")
		.columns(["purpose", "target", "session_id"])
		.execute();
	await db.schema
		.createTable("rate_events")
		.addColumn("id", "integer", generatedId(engine))
		.addColumn("kind", "text", (column) => column.notNull())
		// What the event is counted against: a number, an address, a session, a user.
		.addColumn("subject", "text", (column) => column.notNull())
		.addColumn("at", "bigint", (column) => column.notNull())
		.execute();
	await db.schema
		.createIndex("rate_events_by_subject")
		.on("rate_events")
		.columns(["kind", "subject", "at"])
		.execute();
}
