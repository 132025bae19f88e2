/** The host uploader: one file per operation, reported through per-page callbacks. */
import type {
	UploadCreateResult,
	UploadStatus,
} from "../../contract/host_codes";

export type UploadStatusCallback = (
	id: string,
	fileSize: number,
	percent: number,
	responseText: string,
	status: UploadStatus,
) => void;

export interface UploaderService {
	/** Sets the page's status callback, replacing the earlier one. */
	setStatusCallback(callback: UploadStatusCallback): void;
	/** Sets the page's creation callback. */
	setCreateCallback(
		callback: (id: string, result: UploadCreateResult) => void,
	): void;
	create(id: string, url: string): void;
	/** Request headers as JSON text of a record. */
	setHeaders(id: string, headersJson: string): void;
	/** Uploads a local file under a form field name. */
	upload(id: string, file: string, fieldName: string): void;
	close(id: string): void;
}
