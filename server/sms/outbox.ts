/**
 * The reference server's SMS outbox. The shop sends texts (verification codes) through
 * it in place of an SMS gateway; in development the device panel reads them here, so a
 * developer can log in without a phone.
 */
import type { FastifyInstance } from "fastify";

export interface SentSms {
	mobile: string;
	text: string;
	/** When it was sent, as an ISO time. */
	sent_at: string;
}

/** Texts kept, newest first; older ones drop out. */
const KEPT = 100;

export class SmsOutbox {
	private readonly sent: SentSms[] = [];

	send(mobile: string, text: string, now = new Date()): void {
		this.sent.unshift({ mobile, text, sent_at: now.toISOString() });
		this.sent.length = Math.min(this.sent.length, KEPT);
	}

	/** Every kept text, newest first. */
	messages(): SentSms[] {
		return [...this.sent];
	}
}

export const SMS_OUTBOX_PATH = "/sms/outbox";

/** Shows the outbox at `/sms/outbox`: a development aid, since it reveals every code sent. */
export function registerSmsOutbox(
	app: FastifyInstance,
	outbox: SmsOutbox,
): void {
	app.get(SMS_OUTBOX_PATH, async (_request, reply) => {
		reply.header("Cache-Control", "no-store");
		return { messages: outbox.messages() };
	});
}
