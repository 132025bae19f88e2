/** Closing the server when the process is asked to stop. */
import type { FastifyInstance } from "fastify";

const STOP_SIGNALS = ["SIGINT", "SIGTERM"] as const;

/**
 * Closes the server on SIGINT or SIGTERM (open requests finish, the database is closed)
 * and then ends the process with 0: a stop asked for is not a failure. A second signal
 * while closing is ignored, as a terminal's Ctrl-C reaches both this process and the
 * one that started it, which passes it on.
 */
export function closeOnStop(app: FastifyInstance): void {
	let closing = false;
	for (const signal of STOP_SIGNALS)
		process.on(signal, () => {
			if (closing) return;
			closing = true;
			app.log.info({ signal }, "stopping");
			app.close().then(
				() => process.exit(0),
				(error: unknown) => {
					app.log.error({ err: error }, "closing failed");
					process.exit(1);
				},
			);
		});
}
