/**
 * The notice bus of a SQLite database: in this process only. A SQLite file serves one
 * server process (several on one file would each keep their own streams and memos),
 * so a notice has nobody else to reach.
 */
import {
	checkNotice,
	type NoticeBus,
	type NoticeLogger,
	TopicHandlers,
} from "./notice_bus";

export function localNoticeBus(log: NoticeLogger): NoticeBus {
	const handlers = new TopicHandlers(log);
	return {
		async publish(topic, payload) {
			checkNotice(topic, payload);
			// After the publisher's own step, as a notice from the database arrives.
			await Promise.resolve();
			handlers.dispatch(topic, payload);
		},
		subscribe(topic, handler) {
			const subscription = handlers.add(topic, handler);
			return () => {
				subscription.remove();
			};
		},
		async close() {
			handlers.clear();
		},
	};
}
