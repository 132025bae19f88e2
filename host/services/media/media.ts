/*
 * Turns one page's picture calls into work for the device's shared picker, cropper and viewer.
 * Picked and cropped files both go through `keep`, so a path from either can be passed back to
 * `crop` or `viewPictures`. Answers come later through callbacks, and are dropped if the page has
 * gone.
 */
import type {
	CropOptions,
	MediaService,
	PickImageOptions,
} from "../../../app/platform/media";
import type { FramePage } from "../../windows/frames/page";
import { pageAddress } from "../page_address";
import type { DeviceMedia } from "./device_media";

/** The name a cropped picture is uploaded under; the server names the stored file itself. */
const CROPPED_NAME = "cropped.jpg";

/** Picking, cropping and viewing pictures for one page; its paths are the device's picked-file paths. */
export class MediaWeb implements MediaService {
	constructor(
		private readonly page: FramePage,
		private readonly media: Pick<
			DeviceMedia,
			"files" | "picker" | "crop" | "showPictures"
		>,
	) {}

	pickImages(
		options: PickImageOptions,
		callback: (paths: string) => void,
	): void {
		void this.media.picker
			.pick({
				camera: options.source === "camera",
				multiple: options.multiple,
				max: options.max,
			})
			.then((files) => {
				// Checked before `keep`: a file added after the page's pagehide would miss its
				// release.
				if (!this.page.alive) return;
				// Two files give two paths joined by a comma; a cancelled pick gives the empty
				// string.
				callback(files.map((file) => this.keep(file)).join(","));
			});
	}

	crop(
		path: string,
		options: CropOptions,
		callback: (path: string) => void,
	): void {
		void this.media
			.crop(pageAddress(this.page, path), options)
			.then((cropped) => {
				if (!this.page.alive) return;
				callback(
					cropped
						? this.keep(
								new File([cropped], CROPPED_NAME, { type: cropped.type }),
							)
						: "",
				);
			});
	}

	viewPictures(addresses: string[], start: number): void {
		this.media.showPictures(
			addresses.map((address) => pageAddress(this.page, address)),
			start,
		);
	}

	/**
	 * The path works only until this page's pagehide, which revokes it.
	 */
	private keep(file: File): string {
		return this.media.files.add(file, this.page.window);
	}
}
