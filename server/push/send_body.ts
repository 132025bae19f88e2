/** What a send names: the alias, the kind, and the texts and extras of the payload. */
import { z } from "zod";
import { ALIAS_PATTERN, type PushEvent } from "../../contract/push_protocol";

/** Bounds a phone's notification shade and the app's message box can show. */
export const SEND_LIMITS = {
	title: 100,
	content: 2000,
	extras: 20,
	extraName: 64,
	extraText: 2048,
} as const;

const extraValue = z.union([z.string().max(SEND_LIMITS.extraText), z.number()]);

export const sendBody = z.strictObject({
	alias: z.string().regex(ALIAS_PATTERN),
	kind: z.enum(["message", "notification"]),
	title: z.string().max(SEND_LIMITS.title).default(""),
	content: z.string().min(1).max(SEND_LIMITS.content),
	extras: z
		.record(z.string().min(1).max(SEND_LIMITS.extraName), extraValue)
		.refine((extras) => Object.keys(extras).length <= SEND_LIMITS.extras)
		.default({}),
});

export type SendBody = z.infer<typeof sendBody>;

/** The event a send becomes; only a notification carries its id. */
export function pushEventOf(body: SendBody, notificationId: number): PushEvent {
	const { title, content, extras } = body;
	return body.kind === "message"
		? { kind: "message", payload: { message: content, title, extras } }
		: {
				kind: "notification",
				payload: {
					content,
					title,
					extras,
					notificationId,
				},
			};
}
