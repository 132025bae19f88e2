/** The host uploader: one file per operation, reported through per-page callbacks. */

/** Upload status: 0 uploading, 1 finished, 2 failed. */
export type UploadStatusCallback = (
	id: string,
	fileSize: number,
	percent: number,
	responseText: string,
	status: number,
) => void;

export interface UploaderService {
	/** Sets the page's status callback, replacing the earlier one. */
	setStatusCallback(callback: UploadStatusCallback): void;
	/** Sets the page's creation callback; result 0 means created. */
	setCreateCallback(callback: (id: string, result: number) => void): void;
	create(id: string, url: string): void;
	/** Request headers as JSON text of a record. */
	setHeaders(id: string, headersJson: string): void;
	/** Uploads a local file under a form field name. */
	upload(id: string, file: string, fieldName: string): void;
	close(id: string): void;
}
