/** Toasts through the host shell. */

import {
	TOAST_POSITIONS,
	type ToastPosition,
} from "../../../contract/host_codes";
import { DUR_TOAST } from "../../config/constants";
import { getHost } from "../../platform";
import { is_record_argument } from "../records/record_argument";

export interface ToastRecord {
	content?: string | string[];
	duration?: number;
	position?: ToastPosition;
	type?: string;
}

/** The text of a message or a list of messages, joined with the full-width comma. */
export function message_text(message: string | string[]): string {
	return Array.isArray(message) ? message.join("，") : String(message);
}

/** Shows a toast; a list of texts is joined with the full-width comma; nothing for an empty text. */
export function open_toast(
	content?: string | string[] | ToastRecord,
	duration?: number,
	position?: ToastPosition,
	type?: string,
): void {
	if (is_record_argument<ToastRecord>(content)) {
		open_toast(
			content.content,
			content.duration,
			content.position,
			content.type,
		);
		return;
	}
	if (content === undefined || content === null) return;
	const message = message_text(content);
	if (message === "") return;
	getHost().dialogs.toast({
		message,
		duration: duration ?? DUR_TOAST,
		position: position || TOAST_POSITIONS.MIDDLE,
		type: type || "0",
	});
}

/** Closes every toast of the page. */
export function close_toast(): void {
	getHost().dialogs.closeToasts();
}
