/** The host shell's HTTP client. */
import type { FormFields } from "../../contract/form_encoding";

export type { FormFields, FormValue } from "../../contract/form_encoding";

export interface HttpRequest {
	url: string;
	method: "GET" | "POST";
	/** Form fields: a URL-encoded body for POST, the query for GET; lists and records in bracketed names. */
	data: FormFields;
	/** When true the client adds the application verification header itself. */
	verify: boolean;
	/** Further request headers. */
	headers?: Record<string, string>;
}

/**
 * What a failed request reports: the request, the failure kind ("timeout" when the
 * client's time limit ran out, "error" for a network failure or a reply outside 2xx)
 * and the error text (the status text of such a reply).
 */
export interface HttpFailure {
	ok: false;
	request: { url: string; method: string; status: number };
	kind: string;
	message: string;
}

export interface HttpSuccess {
	ok: true;
	status: number;
	text: string;
}

export type HttpResult = HttpSuccess | HttpFailure;

export interface HttpService {
	/** Sends a request under the client's own time limit; the reply body is handed over as text. */
	request(request: HttpRequest, callback: (result: HttpResult) => void): void;
}
