/** The notice bus of a database location: across processes on PostgreSQL, in-process on SQLite. */
import { isPostgresUrl } from "../connection";
import { localNoticeBus } from "./local_notices";
import type { NoticeBus, NoticeLogger } from "./notice_bus";
import { postgresNoticeBus, type ReconnectDelays } from "./postgres_notices";

export type { NoticeBus, NoticeLogger } from "./notice_bus";
export { NOTIFY_PAYLOAD_LIMIT } from "./postgres_notices";

/** Opens the bus of the database at `location` (a `postgres://` URL or a SQLite file). */
export function openNoticeBus(
	location: string,
	log: NoticeLogger,
	delays?: ReconnectDelays,
): Promise<NoticeBus> {
	return isPostgresUrl(location)
		? postgresNoticeBus(location, log, delays)
		: Promise.resolve(localNoticeBus(log));
}
