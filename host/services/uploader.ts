import type {
	UploaderService,
	UploadStatusCallback,
} from "../../app/platform/uploader";
import type { Later } from "../timers";

/** Upload statuses and creation results the page reads. */
const CREATE_FAILED = 1;
const UPLOAD_FAILED = 2;

/** The uploader of a device without one: creating an upload fails, so no upload starts. */
export class UploaderWeb implements UploaderService {
	private statusCallback?: UploadStatusCallback;
	private createCallback?: (id: string, result: number) => void;

	constructor(private readonly later: Later) {}

	setStatusCallback(callback: UploadStatusCallback): void {
		this.statusCallback = callback;
	}

	setCreateCallback(callback: (id: string, result: number) => void): void {
		this.createCallback = callback;
	}

	create(id: string): void {
		this.later(() => this.createCallback?.(id, CREATE_FAILED));
	}

	setHeaders(): void {}

	upload(id: string): void {
		this.later(() => this.statusCallback?.(id, 0, 0, "", UPLOAD_FAILED));
	}

	close(): void {}
}
