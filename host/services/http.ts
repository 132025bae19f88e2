import type {
	HttpFailure,
	HttpRequest,
	HttpResult,
	HttpService,
} from "../../app/platform/http";
import type { HostBuildSettings } from "../../contract/build_settings";
import { encode_form_request } from "../../contract/form_encoding";
import { APPVERIFY_HEADER, verify_value } from "../../contract/verification";
import type { Timers } from "./timers";

type HttpSettings = Pick<
	HostBuildSettings,
	"APP_ID" | "APP_KEY" | "HTTP_TIMEOUT"
>;

/** The HTTP client: form requests under the client's own time limit, with the server's session cookie. */
export class HttpWeb implements HttpService {
	constructor(
		private readonly settings: HttpSettings,
		private readonly fetcher: typeof fetch,
		private readonly timers: Timers,
		/** Whether the device has no network (the device panel's choice): requests then fail at once. */
		private readonly offline: () => boolean = () => false,
	) {}

	request(request: HttpRequest, callback: (result: HttpResult) => void): void {
		// `send` never rejects, so the callback runs once, and a throwing callback is not called again.
		void this.send(request).then(callback);
	}

	private async send(request: HttpRequest): Promise<HttpResult> {
		const verification: Record<string, string> = request.verify
			? {
					[APPVERIFY_HEADER]: verify_value(
						this.settings.APP_ID,
						this.settings.APP_KEY,
						Date.now(),
					),
				}
			: {};
		const { url, body, headers } = encode_form_request(
			request.url,
			request.method,
			request.data,
			{ ...request.headers, ...verification },
		);
		// Pages show the failure kind and text side by side to the shopper, so the text is
		// Chinese and begins with its own separator.
		const failure = (
			status: number,
			kind: string,
			message: string,
		): HttpFailure => ({
			ok: false,
			request: { url, method: request.method, status },
			kind,
			message,
		});
		if (this.offline()) return failure(0, "error", "：网络未连接");
		const controller = new AbortController();
		const timeLimit = this.settings.HTTP_TIMEOUT;
		const timer = this.timers.setTimeout(() => controller.abort(), timeLimit);
		try {
			const response = await this.fetcher(url, {
				method: request.method,
				headers,
				body,
				credentials: "include",
				signal: controller.signal,
			});
			// The body is read under the same time limit.
			const text = await response.text();
			if (response.ok) return { ok: true, status: response.status, text };
			return failure(
				response.status,
				"error",
				`：服务器返回 ${response.status}`,
			);
		} catch (error) {
			// Only the time limit aborts a request, which tells it from a network failure.
			if (controller.signal.aborted) {
				return failure(0, "timeout", `：${timeLimit / 1000} 秒内没有应答`);
			}
			console.warn("request failed:", url, error);
			return failure(0, "error", "：无法连接到服务器");
		} finally {
			this.timers.clearTimeout(timer);
		}
	}
}
