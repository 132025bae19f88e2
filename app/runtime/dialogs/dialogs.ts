/** Alert and confirm dialogs, drawn by the host shell above the page. */
import { getHost } from "../../platform";
import { is_record_argument } from "../records/record_argument";

/** Button labels: a list, or one text of labels joined by ",". */
export type ButtonLabels = string | string[];

/** Receives the index of the tapped button, 0 for the first. */
export type DialogCallback = (buttonIndex: number) => void;

export interface DialogRecord {
	title?: string;
	message?: string;
	buttons?: ButtonLabels;
	callback?: DialogCallback;
}

const ALERT_TITLE = "温馨提示";
const ALERT_BUTTONS = "知道了";
const CONFIRM_TITLE = "提示";
const CONFIRM_BUTTONS = "取消,确定";

/** The labels as the host takes them, joined by ","; an empty text or list counts as absent. */
function button_labels(
	buttons: ButtonLabels | undefined,
	fallback: string,
): string {
	const joined = Array.isArray(buttons) ? buttons.join(",") : buttons;
	return joined || fallback;
}

function callback_or_none(
	callback: DialogCallback | undefined,
): DialogCallback | undefined {
	return typeof callback === "function" ? callback : undefined;
}

/** An alert (default title "温馨提示", button "知道了"); the callback, when given, receives the tapped button's index. */
export function open_alert(
	message?: string | DialogRecord,
	title?: string,
	buttons?: ButtonLabels,
	callback?: DialogCallback,
): void {
	if (is_record_argument<DialogRecord>(message)) {
		open_alert(
			message.message,
			message.title,
			message.buttons,
			message.callback,
		);
		return;
	}
	getHost().dialogs.alert(
		{
			title: title || ALERT_TITLE,
			message: String(message ?? ""),
			buttons: button_labels(buttons, ALERT_BUTTONS),
		},
		callback_or_none(callback),
	);
}

/** A confirm dialog (default title "提示", buttons "取消" and "确定"); the callback receives 0 for the first button, 1 for the second. */
export function open_confirm(
	title?: string | DialogRecord,
	message?: string,
	buttons?: ButtonLabels,
	callback?: DialogCallback,
): void {
	if (is_record_argument<DialogRecord>(title)) {
		open_confirm(title.title, title.message, title.buttons, title.callback);
		return;
	}
	getHost().dialogs.confirm(
		{
			title: title || CONFIRM_TITLE,
			message: String(message ?? ""),
			buttons: button_labels(buttons, CONFIRM_BUTTONS),
		},
		callback_or_none(callback),
	);
}
