/**
 * The push service's state shared by every server process: which processes are alive
 * (their heartbeat), the device streams each holds, and the pushes sent, held ones
 * until a device takes them.
 */
import type { Kysely } from "kysely";
import { type Engine, generatedId } from "../engine";

// Untyped for the reason given in the first migration.
export async function up(db: Kysely<unknown>, engine: Engine): Promise<void> {
	await db.schema
		.createTable("push_processes")
		.addColumn("id", "text", (column) => column.primaryKey())
		.addColumn("seen_at", "bigint", (column) => column.notNull())
		.execute();
	await db.schema
		.createTable("push_streams")
		.addColumn("id", "text", (column) => column.primaryKey())
		// A process that goes takes its streams along.
		.addColumn("process_id", "text", (column) =>
			column.notNull().references("push_processes.id").onDelete("cascade"),
		)
		.addColumn("alias", "text", (column) => column.notNull())
		.addColumn("opened_at", "bigint", (column) => column.notNull())
		.execute();
	await db.schema
		.createIndex("push_streams_by_alias")
		.on("push_streams")
		.column("alias")
		.execute();
	await db.schema
		.createIndex("push_streams_by_process")
		.on("push_streams")
		.column("process_id")
		.execute();
	await db.schema
		.createTable("push_messages")
		.addColumn("id", "integer", generatedId(engine))
		.addColumn("alias", "text", (column) => column.notNull())
		.addColumn("event", "text", (column) => column.notNull())
		.addColumn("held", "integer", (column) => column.notNull())
		.addColumn("sent_at", "bigint", (column) => column.notNull())
		.addColumn("expires_at", "bigint", (column) => column.notNull())
		.execute();
	await db.schema
		.createIndex("push_messages_by_alias")
		.on("push_messages")
		.columns(["alias", "held", "id"])
		.execute();
	await db.schema
		.createIndex("push_messages_by_time")
		.on("push_messages")
		.column("sent_at")
		.execute();
	await db.schema
		.createIndex("push_messages_by_expiry")
		.on("push_messages")
		.column("expires_at")
		.execute();
}
