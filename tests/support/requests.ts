/** The content requests a page sends through the recording host, and their answers. */
import type { HttpRequest, HttpResult } from "../../app/platform/http";
import type { RecordingHost } from "./recording_host";

export interface SentRequests {
	/** The fields of every request as they were when it went out (pages change their `page_param` later). */
	fields: Record<string, unknown>[];
	/** Answers the latest request with a reply body. */
	answer(text: string): void;
	/** The latest request fails on the network. */
	fail(): void;
}

/** Starts recording the requests the page sends from now on. */
export function record_requests(recording: RecordingHost): SentRequests {
	const fields: Record<string, unknown>[] = [];
	const answers: ((result: HttpResult) => void)[] = [];
	const sent: HttpRequest[] = [];
	recording.answer("http.request", (request, answer) => {
		sent.push(request as HttpRequest);
		fields.push(structuredClone((request as HttpRequest).data));
		answers.push(answer as (result: HttpResult) => void);
	});
	const latest = (): ((result: HttpResult) => void) => {
		const respond = answers.at(-1);
		if (!respond) throw new Error("no request was sent");
		return respond;
	};
	return {
		fields,
		answer(text) {
			latest()({ ok: true, status: 200, text });
		},
		fail() {
			const request = sent.at(-1);
			latest()({
				ok: false,
				request: {
					url: request?.url ?? "",
					method: request?.method ?? "POST",
					status: 0,
				},
				kind: "error",
				message: "：无法连接到服务器",
			});
		},
	};
}
