/** Uploading one file through the host uploader, with the verification header. */
import {
	UPLOAD_CREATE_RESULTS,
	UPLOAD_STATUS,
} from "../../../contract/host_codes";
import { APPVERIFY_HEADER } from "../../../contract/verification";
import { getHost } from "../../platform";
import type { UploadStatusCallback } from "../../platform/uploader";
import { close_toast, open_toast } from "../dialogs/toast";
import { is_record_argument } from "../records/record_argument";
import { get_verify } from "../request/send_form";

/**
 * The arguments of upload under names. The callbacks and texts may be missing; the id and the
 * three file and address fields are required.
 */
export interface UploadRecord {
	id: string;
	success?: (responseText: string) => void;
	/**
	 * A function receives the five status values when sending fails but none when creation fails,
	 * so it must cope with both. A text is shown as a toast instead.
	 */
	error?: UploadStatusCallback | (() => void) | string;
	uploading?: UploadStatusCallback | string;
	file: string;
	file_name: string;
	url: string;
}

const { UPLOADING, FINISHED, FAILED } = UPLOAD_STATUS;

/** Uploads a file; the server's reply text goes to `success`. */
export function upload(
	id: string | UploadRecord,
	success?: UploadRecord["success"],
	error?: UploadRecord["error"],
	uploading?: UploadRecord["uploading"],
	file?: string,
	file_name?: string,
	url?: string,
): void {
	// A record is unpacked into a second, positional call, so the code below can take id as text.
	// The order here must match the parameter list.
	if (is_record_argument<UploadRecord>(id)) {
		upload(
			id.id,
			id.success,
			id.error,
			id.uploading,
			id.file,
			id.file_name,
			id.url,
		);
		return;
	}
	const { uploader } = getHost();
	const report_failure = (
		...values: Parameters<UploadStatusCallback> | []
	): void => {
		// An empty error text counts as absent and gives the default one.
		if (typeof error === "function")
			(error as (...args: unknown[]) => void)(...values);
		else open_toast(error || "上传失败");
	};
	// Both callbacks are registered before create is called at the end, so a result that comes at
	// once finds them.
	uploader.setStatusCallback(
		(operation, fileSize, percent, responseText, status) => {
			if (status === UPLOADING) {
				if (typeof uploading === "function")
					uploading(operation, fileSize, percent, responseText, status);
				else open_toast(uploading || "上传中", -1);
			} else if (status === FINISHED) {
				// The uploader and toasts are closed before the caller's function runs, so a toast
				// opened by success stays visible.
				uploader.close(operation);
				close_toast();
				if (typeof success === "function") success(responseText);
			} else if (status === FAILED) {
				uploader.close(operation);
				close_toast();
				report_failure(operation, fileSize, percent, responseText, status);
			}
		},
	);
	uploader.setCreateCallback((operation, result) => {
		if (result !== UPLOAD_CREATE_RESULTS.CREATED) {
			report_failure();
			return;
		}
		uploader.setHeaders(
			operation,
			JSON.stringify({ [APPVERIFY_HEADER]: get_verify() }),
		);
		uploader.upload(operation, String(file ?? ""), String(file_name ?? ""));
	});
	uploader.create(id, String(url ?? ""));
}
