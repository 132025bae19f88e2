/**
 * The chat's entries: the shopper's own messages, the service's and system lines, each
 * drawn with its theme template, appended to the list, scrolled into view and sounded.
 */
import Mustache from "mustache";
import { CHAT_IDS } from "../../../contract/hooks/chat_hooks";
import { AUD_CHAT_MESSAGE, AUD_CHAT_NOTICE } from "../../config/constants";
import { play_audio } from "../../runtime/device/device";
import { theme_template } from "../../runtime/lifecycle/scripts";

/** The kinds of entry. */
export const CHAT_ENTRY = { OWN: 1, SERVICE: 2, SYSTEM: 3 } as const;
export type ChatEntryKind = (typeof CHAT_ENTRY)[keyof typeof CHAT_ENTRY];

/** What each kind is drawn with and sounds like. */
export const CHAT_ENTRY_KINDS: Record<
	ChatEntryKind,
	{ template: string; sound: string }
> = {
	[CHAT_ENTRY.OWN]: { template: "chat_own_tmpl", sound: AUD_CHAT_MESSAGE },
	[CHAT_ENTRY.SERVICE]: {
		template: "chat_service_tmpl",
		sound: AUD_CHAT_MESSAGE,
	},
	[CHAT_ENTRY.SYSTEM]: { template: "chat_system_tmpl", sound: AUD_CHAT_NOTICE },
};

/** The local time of day, "09:05:07". */
export function time_of_day(moment: Date): string {
	return [moment.getHours(), moment.getMinutes(), moment.getSeconds()]
		.map((part) => String(part).padStart(2, "0"))
		.join(":");
}

/** Adds an entry of the kind with the picture (own and service entries) and the text. */
export function add_entry(
	kind: ChatEntryKind,
	text: string,
	picture = "",
): void {
	const container = document.getElementById(CHAT_IDS.CONTAINER);
	if (!container) return;
	const { template, sound } = CHAT_ENTRY_KINDS[kind];
	const holder = document.createElement("div");
	// The template escapes the text: a body with markup shows as text.
	holder.innerHTML = Mustache.render(theme_template(template), {
		time: time_of_day(new Date()),
		text,
		empty: text === "",
		picture,
	});
	container.append(...holder.childNodes);
	container.scrollTop = container.scrollHeight;
	play_audio(sound);
}
