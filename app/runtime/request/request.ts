/** Server requests: one operation, `ajax`, with the verification header on every request. */

import type { FormFields, HttpFailure } from "../../platform/http";
import {
	type NetworkErrorHandler,
	page,
	type ReplyHandler,
} from "../lifecycle/page_window";
import { is_record_argument } from "../records/record_argument";
import { controller_path } from "./addresses";
import { send_form } from "./send_form";

export interface AjaxOptions {
	url?: string;
	data?: FormFields;
	success?: ReplyHandler;
	error?: NetworkErrorHandler;
	type?: string;
}

/** Ends the loading indicator and folds the pull views back, where the page has them. */
function end_waiting(): void {
	const win = page();
	// Checked by their operations: an element with the id "loading" also shows up on the window under that name.
	if (typeof win.loading?.end === "function") win.loading.end();
	if (typeof win.bounce?.end === "function") win.bounce.end();
}

/** Sends a request without touching the previous-request record. */
function send(
	url: string | undefined,
	data: FormFields | undefined,
	success: ReplyHandler | undefined,
	error: NetworkErrorHandler | undefined,
	type: string | undefined,
): void {
	const method = type === "GET" ? "GET" : "POST";
	const address =
		typeof url === "string" && url !== "" ? url : controller_path();
	const fields = is_record_argument<FormFields>(data) ? data : {};
	const succeed = (text: string): void => {
		if (typeof success === "function") success(text);
		end_waiting();
	};
	const fail = (failure: HttpFailure): void => {
		const handler =
			typeof error === "function" ? error : page().page_net_err_func;
		handler(failure.request, failure.kind, failure.message);
		end_waiting();
	};
	send_form({ url: address, method, data: fields }, (result) =>
		result.ok ? succeed(result.text) : fail(result),
	);
}

/** Sends form fields to the server; the reply body goes to `success` as text, a network failure to `error`. */
export function ajax(
	url?: string | AjaxOptions,
	data?: FormFields,
	success?: ReplyHandler,
	error?: NetworkErrorHandler,
	type?: string,
): void {
	// An address is always a text, so a record in its place is the one-record form.
	if (is_record_argument<FormFields>(url)) {
		const options = url as AjaxOptions;
		ajax(
			options.url,
			options.data,
			options.success,
			options.error,
			options.type,
		);
		return;
	}
	const win = page();
	win.prev_ajax_data = data;
	win.prev_ajax_success = success;
	win.prev_ajax_error = error;
	win.prev_ajax_type = type;
	send(typeof url === "string" ? url : undefined, data, success, error, type);
}

/**
 * Sends a request of the runtime's own upkeep (the version check, the region ids of a
 * located place) without making it the page's previous request: the host answers the
 * page start's queries later than the page's content request goes out, and a login or
 * store choice must replay the content request, not the upkeep.
 */
export function ajax_background(data: FormFields, success: ReplyHandler): void {
	send(undefined, data, success, undefined, undefined);
}
