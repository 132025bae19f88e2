/**
 * The device's media parts, shared by every page's services: the picked files, the
 * picker, the views drawn over the screen and the contact book.
 */

import type { Contact } from "../../../app/platform/device";
import { FullViews } from "../../windows/screen/full_views";
import { ContactBook, pickContacts } from "../device/contacts";
import { ImagePicker } from "./image_picker";
import { PickedFiles } from "./picked_files";
import { playVideo } from "./video_view";

export interface DeviceMedia {
	files: PickedFiles;
	picker: Pick<ImagePicker, "pick">;
	views: FullViews;
	/** The contact book the device panel sets, for browsers without a contact picker. */
	contactBook: ContactBook;
	pickContacts(multiple: boolean): Promise<Contact[]>;
	/** Answers the cropped picture, or nothing when cancelled. */
	crop(
		address: string,
		size: { width: number; height: number },
	): Promise<Blob | undefined>;
	showPictures(addresses: readonly string[], start: number): void;
	playVideo(address: string): void;
}

/** The media parts of the device in `browser`, drawing its views beside the dialog layer. */
export function createDeviceMedia(
	browser: Window,
	dialogLayer: HTMLElement,
): DeviceMedia {
	const views = new FullViews(dialogLayer);
	const contactBook = new ContactBook();
	return {
		// The device window's own URL: the blob addresses belong to its document.
		files: new PickedFiles(URL),
		picker: new ImagePicker(browser.document),
		views,
		contactBook,
		pickContacts: (multiple) =>
			pickContacts(
				{ navigator: browser.navigator, book: contactBook, views },
				multiple,
			),
		// The cropper and the picture viewer are loaded when first used.
		// A cropper that did not load crops nothing, as a cancelled crop.
		crop: (address, size) =>
			import("./crop_view").then(
				({ cropPicture }) => cropPicture(views, address, size),
				(error: unknown) => {
					console.warn("device: the cropper did not load", error);
					return undefined;
				},
			),
		showPictures: (addresses, start) => {
			import("./picture_viewer").then(
				({ showPictures }) => showPictures(views, addresses, start),
				(error: unknown) =>
					console.warn("device: the picture viewer did not load", error),
			);
		},
		playVideo: (address) => playVideo(views, address),
	};
}
