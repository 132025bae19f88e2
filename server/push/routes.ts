/**
 * The reference push service: `GET /push/stream?alias=` is a device's event stream,
 * `POST /push/send` (JSON, behind the send key) pushes to an alias. A send through any
 * server process of the database reaches the alias's streams in every process (see
 * `PushHub`).
 */
import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import {
	ALIAS_PATTERN,
	PUSH_SEND_PATH,
	PUSH_STORE_SEND_PATH,
	PUSH_STREAM_PATH,
} from "../../contract/push_protocol";
import type { ShopDb } from "../db/connection";
import type { NoticeBus } from "../db/notices";
import { success } from "../replies/envelope";
import { refuse } from "../replies/failures";
import { EventStream, STREAM_TIMING, type StreamTiming } from "./event_stream";
import { broadcastPush } from "./push_broadcast";
import { PushHub } from "./push_hub";
import { HOLD_LIMITS, type HoldLimits, PushMessages } from "./push_messages";
import { sendBody } from "./send_body";
import { isLoopback, maySend, sendKeyRule } from "./send_key";
import { storeSendBody } from "./store_send_body";
import {
	PRESENCE_TIMING,
	type PresenceTiming,
	StreamDirectory,
} from "./stream_directory";
import { listensAs } from "./stream_owner";

export interface PushOptions {
	/** The `PUSH_SEND_KEY` setting; empty: a key is made for this run and sends come from loopback only. */
	sendKey: string;
	/** Whether the store's audience sends are served (to loopback callers only); the `PUSH_PANEL` setting. */
	storeSends: boolean;
	db: ShopDb;
	notices: NoticeBus;
	timing?: StreamTiming;
	holdLimits?: HoldLimits;
	presence?: PresenceTiming;
	now?: () => number;
}

/** How often expired pushes and long-lapsed processes are forgotten. */
const SWEEP_MS = 60_000;

const streamQuery = z.object({ alias: z.string().regex(ALIAS_PATTERN) });

const JSON_TYPE = /^application\/json\s*(;|$)/i;

export async function registerPush(
	app: FastifyInstance,
	options: PushOptions,
): Promise<void> {
	const rule = sendKeyRule(options.sendKey);
	if (rule.generated)
		app.log.warn(
			"PUSH_SEND_KEY is unset: a send key was generated for this run; pushes can be sent from loopback only",
		);
	const now = options.now ?? Date.now;
	const presence = options.presence ?? PRESENCE_TIMING;
	const messages = new PushMessages(
		options.db,
		options.holdLimits ?? HOLD_LIMITS,
		now,
	);
	const directory = new StreamDirectory(
		options.db,
		randomUUID(),
		presence,
		now,
	);
	const hub = new PushHub({
		messages,
		directory,
		notices: options.notices,
		log: app.log,
		now,
	});
	await hub.heartbeat();
	const failed = (what: string) => (error: Error) =>
		app.log.warn({ reason: error.message }, `push ${what} failed`);
	const heartbeat = setInterval(
		() => hub.heartbeat().catch(failed("heartbeat")),
		presence.heartbeatMs,
	);
	const sweep = setInterval(
		() =>
			Promise.all([messages.sweep(), directory.sweep()]).catch(failed("sweep")),
		SWEEP_MS,
	);
	heartbeat.unref();
	sweep.unref();
	// Open streams would keep the server from closing.
	app.addHook("preClose", async () => {
		clearInterval(heartbeat);
		clearInterval(sweep);
		await hub.close();
	});

	app.get(PUSH_STREAM_PATH, async (request, reply) => {
		const query = streamQuery.safeParse(request.query);
		if (!query.success) return refuse(reply, "INVALID_QUERY");
		// An alias is a user's name: only that user's own session listens for it, so
		// nobody else reads the user's pushes, takes the held ones or crowds the
		// user's phone off.
		if (!(await listensAs(options.db, request.session, query.data.alias)))
			return refuse(reply, "NOT_YOUR_PUSHES");
		reply.hijack();
		const stream = new EventStream(reply.raw, options.timing ?? STREAM_TIMING);
		const listening = hub.listen(query.data.alias, stream);
		// A stream the directory could not take ends: the device connects again soon.
		listening.catch((error: Error) => {
			failed("stream")(error);
			stream.close();
		});
		reply.raw.on("close", () =>
			listening.then(
				(stop) => stop(),
				() => undefined,
			),
		);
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
			const { delivered, event } = await hub.send(body.data);
			return success({
				delivered,
				held: delivered === 0,
				...(event.kind === "notification" && {
					notificationId: event.payload.notificationId,
				}),
			});
		},
	});

	if (options.storeSends)
		app.route({
			method: "POST",
			url: PUSH_STORE_SEND_PATH,
			// The panel beside the phone runs on the shop's own machine; nobody else
			// may reach every shopper's phone.
			onRequest: async (request, reply) => {
				if (!isLoopback(request.socket.remoteAddress))
					return refuse(reply, "VERIFY");
			},
			handler: async (request, reply) => {
				if (!JSON_TYPE.test(request.headers["content-type"] ?? ""))
					return refuse(reply, "NOT_JSON");
				const body = storeSendBody.safeParse(request.body);
				if (!body.success) return refuse(reply, "INVALID_QUERY");
				const outcome = await broadcastPush(
					hub,
					options.db,
					body.data.audience,
					body.data.push,
				);
				return success({ ...outcome });
			},
		});
}
