/** Replies for requests that fail before or outside an action: always an envelope, never internals. */
import type { FastifyError, FastifyInstance } from "fastify";
import { UnstorableValue } from "../db/guarded_dialect";
import { refuse } from "../replies/failures";

export function registerErrorReplies(
	app: FastifyInstance,
	/** The page to show for a URL that names a missing app page; undefined for anything else. */
	missingPage: (url: string) => string | undefined = () => undefined,
): void {
	app.setErrorHandler((error: FastifyError, request, reply) => {
		const statusCode = error.statusCode ?? 500;
		// Fastify's own refusals (body too large, unreadable body, unknown media type)
		// keep their status; anything else is a fault of ours, told to the log only.
		if (statusCode >= 400 && statusCode < 500) {
			request.log.info({ code: error.code }, "request refused");
			return refuse(
				reply,
				statusCode === 413 ? "TOO_LARGE" : "BAD_REQUEST",
				statusCode,
			);
		}
		// A value the database would not keep alike on every engine: the request's fault.
		if (error instanceof UnstorableValue) {
			request.log.info({ reason: error.message }, "request refused");
			return refuse(reply, "INVALID_FIELDS");
		}
		request.log.error({ err: error }, "request failed");
		return refuse(reply, "BUSY");
	});
	app.setNotFoundHandler((request, reply) => {
		const page =
			request.method === "GET" ? missingPage(request.url) : undefined;
		if (page !== undefined)
			return reply
				.code(404)
				.type("text/html; charset=utf-8")
				.header("Cache-Control", "no-cache")
				.send(page);
		return refuse(reply, "NOT_FOUND");
	});
}
