import type {
	CropOptions,
	MediaService,
	PickImageOptions,
} from "../../app/platform/media";
import type { Later } from "../timers";

/** Pictures of a device without a picker or cropper: nothing is picked, nothing is cropped. */
export class MediaWeb implements MediaService {
	constructor(private readonly later: Later) {}

	pickImages(
		_options: PickImageOptions,
		callback: (paths: string) => void,
	): void {
		this.later(() => callback(""));
	}

	crop(
		_path: string,
		_options: CropOptions,
		callback: (path: string) => void,
	): void {
		this.later(() => callback(""));
	}

	viewPictures(): void {
		console.warn("picture viewer not available");
	}
}
