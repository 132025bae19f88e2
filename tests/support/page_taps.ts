/** What page tests do to a page and read back from its host: a tap, and the toasts it showed. */
import type { RecordingHost } from "./recording_host";

/** Taps the first element matching the selector, as a bubbling, cancelable click. */
export function tap(selector: string): MouseEvent {
	const event = new MouseEvent("click", { bubbles: true, cancelable: true });
	const target = document.querySelector(selector);
	if (!target) throw new Error(`nothing to tap at ${selector}`);
	target.dispatchEvent(event);
	return event;
}

/** The messages of the toasts the page asked the host to show, in order. */
export function toasts_shown(recording: RecordingHost): string[] {
	return recording
		.callsTo("dialogs.toast")
		.map(([options]) => (options as { message: string }).message);
}
