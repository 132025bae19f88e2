/**
 * The chat's BOSH endpoint: the chat page speaks XMPP over HTTP to "http-bind.php"
 * under the server base URL, and the server hands every request on to the shop's XMPP
 * server (`XMPP_BOSH_URL`) and its answer back. Without one, the chat is told plainly
 * that there is none.
 */
import replyFrom from "@fastify/reply-from";
import type { FastifyInstance, FastifyReply } from "fastify";

export const BOSH_PATH = "/http-bind.php";

/** Answered when no XMPP server is configured. */
export const NO_CHAT_SERVER_TEXT = "在线客服暂未开通";
/** Answered when the XMPP server can't be reached or doesn't answer in time. */
export const CHAT_SERVER_DOWN_TEXT = "在线客服暂时无法连接，请稍后再试";

/**
 * How long an answer of the XMPP server may take: longer than the longest wait a BOSH
 * client asks the server to hold a request open for (60 s by default), so a held
 * request is answered by the XMPP server and not cut off here.
 */
export const UPSTREAM_TIMEOUT = 90_000;

function sendText(
	reply: FastifyReply,
	statusCode: number,
	text: string,
): FastifyReply {
	return reply.code(statusCode).type("text/plain; charset=utf-8").send(text);
}

/** Registers the BOSH endpoint, proxied when an XMPP server's endpoint is given. */
export async function registerBoshProxy(
	app: FastifyInstance,
	settings: { XMPP_BOSH_URL: string; BODY_LIMIT: number },
): Promise<void> {
	const upstream = settings.XMPP_BOSH_URL;
	// A scope of its own: BOSH bodies are XML, taken as bytes and passed on unread.
	await app.register(async (scope) => {
		scope.removeAllContentTypeParsers();
		scope.addContentTypeParser(
			"*",
			{ parseAs: "buffer", bodyLimit: settings.BODY_LIMIT },
			(_request, body, done) => done(null, body),
		);
		if (!upstream) {
			scope.post(BOSH_PATH, (_request, reply) =>
				sendText(reply, 503, NO_CHAT_SERVER_TEXT),
			);
			return;
		}
		await scope.register(replyFrom);
		scope.post(BOSH_PATH, (_request, reply) =>
			reply.from(upstream, {
				timeout: UPSTREAM_TIMEOUT,
				rewriteRequestHeaders: (original, headers) => {
					// The shop's cookies are none of the XMPP server's business.
					const { cookie: _cookie, ...passed } = headers;
					// The client's own type, charset included (the proxy keeps only the type).
					return {
						...passed,
						"content-type": original.headers["content-type"],
					};
				},
				rewriteHeaders: (headers) => {
					// Nor are the XMPP server's cookies the shop's.
					const { "set-cookie": _setCookie, ...passed } = headers;
					return passed;
				},
				onError: (_failed, { error }) => {
					reply.log.warn({ err: error }, "XMPP server not reached");
					sendText(reply, 502, CHAT_SERVER_DOWN_TEXT);
				},
			}),
		);
	});
}
