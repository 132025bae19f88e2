/**
 * A request the page reads by itself: sent the one way every form goes, with the
 * verification header, but not through the runtime's request function, so that it
 * neither becomes the page's previous request nor reaches the error dispatch or the
 * offline screen.
 */
import type { FormFields, HttpResult } from "../../platform/http";
import { is_record } from "../../runtime/records/is_record";
import { controller_path } from "../../runtime/request/addresses";
import { send_form } from "../../runtime/request/send_form";

export function send_verified(
	request: { query?: string; method?: "GET" | "POST"; data?: FormFields },
	done: (result: HttpResult) => void,
): void {
	send_form(
		{
			url: controller_path(request.query),
			method: request.method ?? "POST",
			data: request.data ?? {},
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
