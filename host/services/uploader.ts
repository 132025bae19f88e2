import type {
	UploaderService,
	UploadStatusCallback,
} from "../../app/platform/uploader";
import {
	UPLOAD_CREATE_RESULTS,
	UPLOAD_STATUS,
	type UploadCreateResult,
	type UploadStatus,
} from "../../contract/host_codes";
import { isRecord } from "../is_record";
import type { FramePage } from "../windows/frames/page";
import type { PickedFiles } from "./media/picked_files";
import type { Later } from "./timers";

const { CREATED, NOT_CREATED } = UPLOAD_CREATE_RESULTS;
const { UPLOADING, FINISHED, FAILED } = UPLOAD_STATUS;

/** One created upload: where it goes, the headers it carries, its request once sent. */
interface Upload {
	url: string;
	headers: Record<string, string>;
	request?: XMLHttpRequest;
}

export interface UploaderParts {
	files: Pick<PickedFiles, "resolve">;
	later: Later;
	/** A new request of the device window (a test hands in a fake). */
	newRequest: () => XMLHttpRequest;
}

/**
 * The page's uploader: each upload is one multipart POST of a picked file under a field
 * name, sent with the page's headers and the server's session cookie, its progress and
 * end reported to the page's status callback as it is at the time.
 */
export class UploaderWeb implements UploaderService {
	private statusCallback?: UploadStatusCallback;
	private createCallback?: (id: string, result: UploadCreateResult) => void;
	private readonly uploads = new Map<string, Upload>();

	constructor(
		private readonly page: FramePage,
		private readonly parts: UploaderParts,
	) {}

	setStatusCallback(callback: UploadStatusCallback): void {
		this.statusCallback = callback;
	}

	setCreateCallback(
		callback: (id: string, result: UploadCreateResult) => void,
	): void {
		this.createCallback = callback;
	}

	create(id: string, url: string): void {
		const address = this.address(url);
		if (address) this.uploads.set(id, { url: address, headers: {} });
		const result = address ? CREATED : NOT_CREATED;
		this.parts.later(() => {
			if (this.page.alive) this.createCallback?.(id, result);
		});
	}

	setHeaders(id: string, headersJson: string): void {
		const upload = this.uploads.get(id);
		if (!upload) {
			console.warn(`uploader: headers for upload ${id}, which was not created`);
			return;
		}
		const headers = parseHeaders(headersJson);
		if (!headers) {
			console.warn("uploader: the headers are not JSON text of a record");
			return;
		}
		Object.assign(upload.headers, headers);
	}

	upload(id: string, file: string, fieldName: string): void {
		const upload = this.uploads.get(id);
		const picked = this.parts.files.resolve(file);
		if (!upload || !picked) {
			console.warn(
				upload
					? "uploader: the file is not one the device handed out"
					: `uploader: upload ${id} was not created`,
			);
			this.parts.later(() => this.report(id, 0, 0, "", FAILED));
			return;
		}
		const previous = upload.request;
		const request = this.parts.newRequest();
		upload.request = request;
		// The same upload sent again: the earlier request ends unheard.
		previous?.abort();
		const size = picked.size;
		let percent = 0;
		const progress = (loaded: number, total: number): void => {
			percent =
				total > 0 ? Math.min(100, Math.round((loaded / total) * 100)) : 0;
			this.report(id, size, percent, "", UPLOADING);
		};
		request.upload.addEventListener("loadstart", () => progress(0, 1));
		request.upload.addEventListener("progress", (event) =>
			progress(event.loaded, event.total),
		);
		const end = (status: number): void => {
			// A closed upload tells the page nothing more.
			if (upload.request !== request) return;
			upload.request = undefined;
			const finished = status >= 200 && status < 300;
			this.report(
				id,
				size,
				finished ? 100 : percent,
				request.responseText,
				finished ? FINISHED : FAILED,
			);
		};
		request.addEventListener("load", () => end(request.status));
		for (const failure of ["error", "abort", "timeout"])
			request.addEventListener(failure, () => end(0));
		request.open("POST", upload.url);
		request.withCredentials = true;
		for (const [name, value] of Object.entries(upload.headers)) {
			try {
				request.setRequestHeader(name, value);
			} catch (error) {
				console.warn(`uploader: header ${name} left out`, error);
			}
		}
		const form = new FormData();
		form.append(fieldName, picked, picked.name);
		request.send(form);
	}

	close(id: string): void {
		const upload = this.uploads.get(id);
		if (!upload) return;
		this.uploads.delete(id);
		const request = upload.request;
		upload.request = undefined;
		request?.abort();
	}

	private report(
		id: string,
		size: number,
		percent: number,
		responseText: string,
		status: UploadStatus,
	): void {
		if (this.page.alive)
			this.statusCallback?.(id, size, percent, responseText, status);
	}

	/** The absolute address of an upload, relative ones read as the page reads them; none for what is not http(s). */
	private address(url: string): string | undefined {
		if (!url) return undefined;
		try {
			const address = new URL(url, this.page.document.baseURI);
			return address.protocol === "http:" || address.protocol === "https:"
				? address.href
				: undefined;
		} catch {
			return undefined;
		}
	}
}

/** Header names and values of a JSON record; values that are not texts are written as JSON. */
function parseHeaders(json: string): Record<string, string> | undefined {
	let parsed: unknown;
	try {
		parsed = JSON.parse(json);
	} catch {
		return undefined;
	}
	if (!isRecord(parsed)) return undefined;
	return Object.fromEntries(
		Object.entries(parsed).map(([name, value]) => [
			name,
			typeof value === "string" ? value : JSON.stringify(value),
		]),
	);
}
