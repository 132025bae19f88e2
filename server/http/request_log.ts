/**
 * The server's own line per answered request, in place of the framework's two, as
 * the `REQUEST_LOG` setting asks: none, at debug level, or for a share of requests.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { RequestLogSetting } from "../../settings/deployment";

function requestLine(request: FastifyRequest, reply: FastifyReply) {
	return {
		method: request.method,
		url: request.url,
		statusCode: reply.statusCode,
		responseTime: reply.elapsedTime,
	};
}

// The logger's levels by rank; a server built without a logger has no level.
const LEVEL_RANKS: Record<string, number> = {
	trace: 10,
	debug: 20,
	info: 30,
	warn: 40,
	error: 50,
	fatal: 60,
};

function writesLevel(app: FastifyInstance, level: "debug" | "info"): boolean {
	const lowest = LEVEL_RANKS[app.log.level];
	return lowest !== undefined && lowest <= LEVEL_RANKS[level];
}

/** `random` decides which requests a sampled log writes; tests pass their own. */
export function registerRequestLog(
	app: FastifyInstance,
	setting: RequestLogSetting,
	random = Math.random,
): void {
	// A line nobody would see costs nothing: no hook at all.
	if (setting.kind === "off") return;
	if (setting.kind === "debug") {
		if (!writesLevel(app, "debug")) return;
		app.addHook("onResponse", async (request, reply) => {
			request.log.debug(requestLine(request, reply), "request completed");
		});
		return;
	}
	const { share } = setting;
	if (share === 0 || !writesLevel(app, "info")) return;
	app.addHook("onResponse", async (request, reply) => {
		if (random() < share)
			request.log.info(requestLine(request, reply), "request completed");
	});
}
