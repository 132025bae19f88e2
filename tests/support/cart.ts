/** Helpers for tests of adding to the cart: the goods records a page sent, taps, and opened windows. */
import type { OpenWindowOptions } from "../../app/platform/windows";
import { open_test_page } from "./page";

export { tap } from "./page_taps";

import type { RecordingHost } from "./recording_host";
import { record_requests, type SentRequests } from "./requests";

/** The "goods" JSON text of every add request, in the order they went out. */
export function sent_goods(requests: SentRequests): string[] {
	return requests.fields
		.filter((fields) => fields.step === "add_to_cart")
		.map((fields) => String(fields.goods));
}

/** The parsed goods record of every add request. */
export function sent_records(
	requests: SentRequests,
): Record<string, unknown>[] {
	return sent_goods(requests).map((text) => JSON.parse(text));
}

/** The windows the page asked the host to open. */
export function opened_windows(recording: RecordingHost): OpenWindowOptions[] {
	return recording
		.callsTo("windows.openWindow")
		.map((args) => args[0] as OpenWindowOptions);
}

/** A goods list popover of store 8, recording the requests it sends. */
export function open_goods_list_page(): {
	recording: RecordingHost;
	requests: SentRequests;
} {
	const { recording } = open_test_page({
		store: { page_name: "goods_list", page_type: "popover", cvs_id: "8" },
	});
	return { recording, requests: record_requests(recording) };
}
