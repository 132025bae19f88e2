/**
 * A request the page reads by itself: sent through the host's HTTP client with the
 * verification header, but not through the runtime's request function, so that it
 * neither becomes the page's previous request nor reaches the error dispatch or the
 * offline screen.
 */

import { getHost } from "../../platform";
import type { FormFields, HttpResult } from "../../platform/http";
import { controller_path } from "../../runtime/addresses";
import { is_record } from "../../runtime/is_record";
import { get_verify } from "../../runtime/request";

export function send_verified(
	request: { query?: string; method?: "GET" | "POST"; data?: FormFields },
	done: (result: HttpResult) => void,
): void {
	getHost().http.request(
		{
			url: controller_path(request.query),
			method: request.method ?? "POST",
			data: request.data ?? {},
			verify: false,
			headers: { APPVERIFY: get_verify() },
		},
		done,
	);
}

/** The reply body as a record, or undefined when the request failed or the body is no JSON record. */
export function reply_record(
	result: HttpResult,
): Record<string, unknown> | undefined {
	if (!result.ok) return undefined;
	try {
		const body: unknown = JSON.parse(result.text);
		return is_record(body) ? body : undefined;
	} catch {
		return undefined;
	}
}
