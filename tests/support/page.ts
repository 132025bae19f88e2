/** Sets up a fresh page with the runtime installed over a recording host. */
import { setHost } from "../../app/platform";
import { install_runtime } from "../../app/runtime/install";
import type { PageWindow } from "../../app/runtime/lifecycle/page_window";
import { RecordingHost } from "./recording_host";

export interface TestPage {
	recording: RecordingHost;
	win: PageWindow;
}

/**
 * A page in the test document: body emptied, runtime installed, store optionally
 * preloaded. `ready` also runs the page start, as the host would once the page loaded.
 */
export function open_test_page(
	options: {
		store?: Record<string, string>;
		platform?: string;
		recording?: RecordingHost;
	} = {},
): TestPage {
	const recording =
		options.recording ??
		new RecordingHost(undefined, options.platform ?? "Android");
	for (const [key, value] of Object.entries(options.store ?? {}))
		recording.store.set(key, value);
	setHost(recording.host);
	document.body.innerHTML = "";
	install_runtime();
	recording.clearCalls();
	return { recording, win: window as unknown as PageWindow };
}

/** The reply text of a result envelope. */
export function reply(envelope: Record<string, unknown>): string {
	return JSON.stringify(envelope);
}
