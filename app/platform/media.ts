/** Image picker, cropper and picture viewer of the host shell. */
export interface PickImageOptions {
	source: "camera" | "album";
	/** More than one picture; the answer is then a comma-separated list of paths. */
	multiple: boolean;
	/** At most this many pictures at a time. */
	max: number;
}

export interface CropOptions {
	width: number;
	height: number;
}

export interface MediaService {
	/** Picks pictures; the callback receives the local path, or paths joined by ",", or the empty text when nothing was picked. */
	pickImages(
		options: PickImageOptions,
		callback: (paths: string) => void,
	): void;
	/** Crops a picture; the callback receives the cropped file's path, or the empty text. */
	crop(
		path: string,
		options: CropOptions,
		callback: (path: string) => void,
	): void;
	/** Shows pictures full screen, starting at a position. */
	viewPictures(addresses: string[], start: number): void;
}
