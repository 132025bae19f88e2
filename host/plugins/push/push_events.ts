/**
 * Events of the push stream as the device takes them: only the fields a payload has, as
 * texts and numbers, so nothing else the stream might carry reaches a page.
 */
import type { PushEvent, PushExtras } from "../../../contract/push_protocol";

import { isRecord } from "../../is_record";

function extrasOf(value: unknown): PushExtras | undefined {
	if (value === undefined) return {};
	if (!isRecord(value)) return undefined;
	const extras: PushExtras = {};
	for (const [name, extra] of Object.entries(value)) {
		if (typeof extra !== "string" && typeof extra !== "number")
			return undefined;
		extras[name] = extra;
	}
	return extras;
}

function textOf(value: unknown): string | undefined {
	if (value === undefined) return "";
	return typeof value === "string" ? value : undefined;
}

/** The event a stream's data text holds, or undefined for anything else. */
export function pushEventOf(data: string): PushEvent | undefined {
	let parsed: unknown;
	try {
		parsed = JSON.parse(data);
	} catch {
		return undefined;
	}
	if (!isRecord(parsed) || !isRecord(parsed.payload)) return undefined;
	const { payload } = parsed;
	const title = textOf(payload.title);
	const extras = extrasOf(payload.extras);
	if (title === undefined || extras === undefined) return undefined;
	if (parsed.kind === "message" && typeof payload.message === "string")
		return {
			kind: "message",
			payload: { message: payload.message, title, extras },
		};
	if (
		parsed.kind === "notification" &&
		typeof payload.content === "string" &&
		Number.isSafeInteger(payload.notificationId)
	)
		return {
			kind: "notification",
			payload: {
				content: payload.content,
				title,
				extras,
				notificationId: payload.notificationId as number,
			},
		};
	return undefined;
}
