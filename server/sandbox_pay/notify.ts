/** Delivering a provider's notify to the shop's notify address. */
import type { FastifyInstance } from "fastify";
import type { NotifyDelivery } from "./orders";

/** How long the sandbox waits for the shop to take a notify. */
const NOTIFY_TIMEOUT_MS = 5000;
/** How much of the shop's answer a delivery record keeps. */
const REPLY_KEPT = 500;

/** POSTs one notify and tells how the shop took it; never throws. */
export async function deliverNotify(
	url: string,
	body: string,
	contentType: string,
): Promise<NotifyDelivery> {
	try {
		const response = await fetch(url, {
			method: "POST",
			headers: { "content-type": contentType },
			body,
			signal: AbortSignal.timeout(NOTIFY_TIMEOUT_MS),
		});
		const reply = await response.text();
		return { status: response.status, reply: reply.slice(0, REPLY_KEPT) };
	} catch (error) {
		return { status: 0, reply: String(error).slice(0, REPLY_KEPT) };
	}
}

/** POSTs one notify to a path of this very server, without leaving the process; never throws. */
export async function deliverNotifyWithin(
	app: FastifyInstance,
	path: string,
	body: string,
	contentType: string,
): Promise<NotifyDelivery> {
	try {
		const reply = await app.inject({
			method: "POST",
			url: path,
			headers: { "content-type": contentType },
			payload: body,
		});
		return { status: reply.statusCode, reply: reply.body.slice(0, REPLY_KEPT) };
	} catch (error) {
		return { status: 0, reply: String(error).slice(0, REPLY_KEPT) };
	}
}

/** Whether a notify address is one the sandbox may call: http or https only. */
export function isNotifyAddress(text: string): boolean {
	try {
		const { protocol } = new URL(text);
		return protocol === "http:" || protocol === "https:";
	} catch {
		return false;
	}
}

/** Provider time stamps are China Standard Time. */
const CHINA_OFFSET_MS = 8 * 3600 * 1000;

/** "yyyy-MM-dd HH:mm:ss" in China Standard Time. */
export function chinaTime(at: Date): string {
	return new Date(at.getTime() + CHINA_OFFSET_MS)
		.toISOString()
		.slice(0, 19)
		.replace("T", " ");
}
