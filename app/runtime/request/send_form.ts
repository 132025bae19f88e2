/**
 * The one way a page sends form fields to the server: through the host's HTTP client,
 * which adds the verification header itself, or, in the simulator, which has no
 * verifying client, from the page with the same encoding and header.
 */

import {
	encode_form_request,
	type FormFields,
} from "../../../contract/form_encoding";
import { HOST_PLATFORM } from "../../../contract/host_codes";
import { APPVERIFY_HEADER, verify_value } from "../../../contract/verification";
import { APP_ID, APP_KEY } from "../../config/constants";
import { getHost } from "../../platform";
import type { HttpResult } from "../../platform/http";
import { platform } from "../device/platform_name";

/** The verification header value, with a fresh time stamp. */
export function get_verify(): string {
	return verify_value(APP_ID, APP_KEY, Date.now());
}

/** A form request to the server. */
export interface FormRequest {
	url: string;
	method: "GET" | "POST";
	data: FormFields;
}

function send_from_page(request: FormRequest): Promise<HttpResult> {
	const { url, body, headers } = encode_form_request(
		request.url,
		request.method,
		request.data,
		{ [APPVERIFY_HEADER]: get_verify() },
	);
	const failed = (status: number, message: string): HttpResult => ({
		ok: false,
		request: { url: request.url, method: request.method, status },
		kind: "error",
		message,
	});
	return fetch(url, {
		method: request.method,
		headers,
		body,
		credentials: "include",
	}).then(
		async (response) =>
			response.ok
				? { ok: true, status: response.status, text: await response.text() }
				: failed(response.status, response.statusText),
		(error: unknown) => failed(0, String(error)),
	);
}

/** Sends a form request with the verification header; `done` gets the reply or the failure. */
export function send_form(
	request: FormRequest,
	done: (result: HttpResult) => void,
): void {
	if (platform() === HOST_PLATFORM.SIMULATOR) {
		void send_from_page(request).then(done);
		return;
	}
	getHost().http.request({ ...request, verify: true }, done);
}
