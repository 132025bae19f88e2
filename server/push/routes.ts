/**
 * The reference push service: `GET /push/stream?alias=` is a device's event stream,
 * `POST /push/send` (JSON, behind the send key) pushes to an alias.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import {
	ALIAS_PATTERN,
	PUSH_SEND_PATH,
	PUSH_STREAM_PATH,
} from "../../contract/push_protocol";
import { success } from "../replies/envelope";
import { refuse } from "../replies/failures";
import { EventStream, STREAM_TIMING, type StreamTiming } from "./event_stream";
import { HeldMessages, HOLD_LIMITS, type HoldLimits } from "./held_messages";
import { PushHub } from "./push_hub";
import { pushEventOf, sendBody } from "./send_body";
import { maySend, sendKeyRule } from "./send_key";

export interface PushOptions {
	/** The `PUSH_SEND_KEY` setting; empty: a key is made for this run and sends come from loopback only. */
	sendKey: string;
	timing?: StreamTiming;
	holdLimits?: HoldLimits;
	now?: () => number;
}

/** How often expired held events are forgotten. */
const SWEEP_MS = 60_000;

const streamQuery = z.object({ alias: z.string().regex(ALIAS_PATTERN) });

const JSON_TYPE = /^application\/json\s*(;|$)/i;

export function registerPush(app: FastifyInstance, options: PushOptions): void {
	const rule = sendKeyRule(options.sendKey);
	if (rule.generated)
		app.log.warn(
			"PUSH_SEND_KEY is unset: a send key was generated for this run; pushes can be sent from loopback only",
		);
	const held = new HeldMessages(options.holdLimits ?? HOLD_LIMITS, options.now);
	const hub = new PushHub(held);
	const sweep = setInterval(() => held.sweep(), SWEEP_MS);
	sweep.unref();
	let lastNotificationId = 0;
	const nextNotificationId = () => ++lastNotificationId;
	// Open streams would keep the server from closing.
	app.addHook("preClose", async () => {
		clearInterval(sweep);
		hub.closeAll();
	});

	app.get(PUSH_STREAM_PATH, (request, reply) => {
		const query = streamQuery.safeParse(request.query);
		if (!query.success) return refuse(reply, "INVALID_QUERY");
		reply.hijack();
		const stream = new EventStream(reply.raw, options.timing ?? STREAM_TIMING);
		reply.raw.on("close", hub.listen(query.data.alias, stream));
	});

	app.route({
		method: "POST",
		url: PUSH_SEND_PATH,
		// Checked before the body is read: a sender without the key costs no parsing.
		onRequest: async (request, reply) => {
			const sender = {
				authorization: request.headers.authorization,
				remoteAddress: request.socket.remoteAddress,
			};
			if (!maySend(sender, rule)) return refuse(reply, "VERIFY");
		},
		handler: async (request, reply) => {
			// JSON only: a form is what a page elsewhere could post without asking.
			if (!JSON_TYPE.test(request.headers["content-type"] ?? ""))
				return refuse(reply, "NOT_JSON");
			const body = sendBody.safeParse(request.body);
			if (!body.success) return refuse(reply, "INVALID_QUERY");
			const event = pushEventOf(body.data, nextNotificationId);
			const delivered = hub.deliver(body.data.alias, event);
			return success({
				delivered,
				held: delivered === 0,
				...(event.kind === "notification" && {
					notificationId: event.payload.notificationId,
				}),
			});
		},
	});
}
