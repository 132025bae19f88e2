/**
 * The files the device's picker and cropper handed to pages. A page gets a "local path"
 * for each: a blob address of the device's origin, which the page can show as a picture
 * (its frames share the origin) and hand back to the uploader or the cropper, which look
 * the file up here. A page's files go when the page goes, as picked files do on a phone.
 */

/** The parts of the device window's URL that make and drop blob addresses. */
export type BlobAddresses = Pick<
	typeof URL,
	"createObjectURL" | "revokeObjectURL"
>;

export class PickedFiles {
	private readonly files = new Map<string, File>();

	constructor(private readonly addresses: BlobAddresses) {}

	/** Keeps a file for a page and answers its path; the file is let go when the page's document goes. */
	add(file: File, owner: Window): string {
		const path = this.addresses.createObjectURL(file);
		this.files.set(path, file);
		owner.addEventListener("pagehide", () => this.release(path), {
			once: true,
		});
		return path;
	}

	/** The file a path stands for, or undefined for a path the device never handed out (or let go). */
	resolve(path: string): File | undefined {
		return this.files.get(path);
	}

	release(path: string): void {
		if (!this.files.delete(path)) return;
		this.addresses.revokeObjectURL(path);
	}
}
