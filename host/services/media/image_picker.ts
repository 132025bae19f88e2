/**
 * Picking pictures through the device document's own file input: the browser offers the
 * camera or the album, as the phone's picker would. One pick at a time; a new pick ends
 * the one still waiting with nothing picked.
 */

export interface PickRequest {
	/** Asks the browser for the camera rather than the album (where it has one). */
	camera: boolean;
	multiple: boolean;
	/** At most this many pictures; further ones are left out. */
	max: number;
}

/** The class of the hidden file input while a pick waits (the browser tests fill it). */
export const PICKER_INPUT_CLASS = "device-file-input";

const IMAGE_TYPES = "image/*";

export class ImagePicker {
	private waiting?: (files: File[]) => void;

	constructor(private readonly doc: Document) {}

	/** Answers the picked pictures in the order the browser lists them, or none when cancelled. */
	pick(request: PickRequest): Promise<File[]> {
		this.waiting?.([]);
		const input = this.doc.createElement("input");
		input.type = "file";
		input.accept = IMAGE_TYPES;
		input.multiple = request.multiple;
		if (request.camera) input.setAttribute("capture", "environment");
		input.className = PICKER_INPUT_CLASS;
		input.hidden = true;
		const limit = request.multiple ? Math.max(1, request.max) : 1;
		return new Promise((resolve) => {
			const finish = (files: File[]): void => {
				if (this.waiting !== finish) return;
				this.waiting = undefined;
				input.remove();
				resolve(files);
			};
			this.waiting = finish;
			input.addEventListener("change", () =>
				finish(
					// The accept list is only a hint to the chooser; a dropped or typed-in file may be anything.
					[...(input.files ?? [])]
						.filter((file) => file.type.startsWith("image/"))
						.slice(0, limit),
				),
			);
			input.addEventListener("cancel", () => finish([]));
			this.doc.body.append(input);
			input.click();
		});
	}
}
