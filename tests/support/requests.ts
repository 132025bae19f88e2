/** The content requests a page sends through the recording host, and their answers. */
import type { HttpRequest, HttpResult } from "../../app/platform/http";
import type { RecordingHost } from "./recording_host";

export interface SentRequests {
	/** The fields of every request as they were when it went out (pages change their `page_param` later). */
	fields: Record<string, unknown>[];
	/** Answers the latest request with a reply body. */
	answer(text: string): void;
}

/** Starts recording the requests the page sends from now on. */
export function record_requests(recording: RecordingHost): SentRequests {
	const fields: Record<string, unknown>[] = [];
	const answers: ((result: HttpResult) => void)[] = [];
	recording.answer("http.request", (request, answer) => {
		fields.push(structuredClone((request as HttpRequest).data));
		answers.push(answer as (result: HttpResult) => void);
	});
	return {
		fields,
		answer(text) {
			const latest = answers.at(-1);
			if (!latest) throw new Error("no request was sent");
			latest({ ok: true, status: 200, text });
		},
	};
}
