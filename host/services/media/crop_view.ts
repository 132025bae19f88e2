/**
 * The cropper: the picture over the whole screen with a selection of the requested
 * proportions, moved and resized by touch or mouse (Cropper.js), and "取消" / "确定"
 * below. Confirming draws the selection at the requested size.
 */

import Cropper from "cropperjs";
import { makeElement } from "../../windows/screen/elements";
import type { FullViews } from "../../windows/screen/full_views";

export const CROP_CANCEL = "取消";
export const CROP_CONFIRM = "确定";

/** The cropped picture's type; a photo of a face or a card needs no transparency. */
const CROP_TYPE = "image/jpeg";
const CROP_QUALITY = 0.92;

export interface CropSize {
	width: number;
	height: number;
}

/** The cropper's elements: a picture that can be moved and zoomed under a selection of a fixed ratio. */
function cropTemplate(aspectRatio: number): string {
	const handles = ["n", "e", "s", "w", "ne", "nw", "se", "sw"]
		.map((side) => `<cropper-handle action="${side}-resize"></cropper-handle>`)
		.join("");
	return (
		"<cropper-canvas>" +
		"<cropper-image translatable scalable></cropper-image>" +
		'<cropper-shade theme-color="rgba(0, 0, 0, 0.6)"></cropper-shade>' +
		'<cropper-handle action="move" plain></cropper-handle>' +
		`<cropper-selection aspect-ratio="${aspectRatio}" initial-coverage="0.8" movable resizable outlined>` +
		'<cropper-grid role="grid" bordered covered></cropper-grid>' +
		'<cropper-handle action="move" theme-color="transparent"></cropper-handle>' +
		handles +
		"</cropper-selection></cropper-canvas>"
	);
}

function button(
	doc: Document,
	className: string,
	text: string,
): HTMLButtonElement {
	const element = makeElement(doc, "button", className, text);
	element.type = "button";
	return element;
}

/**
 * Shows the picture at `address` for cropping; answers the cropped picture, or nothing
 * when cancelled or when the picture cannot be read.
 */
export async function cropPicture(
	views: FullViews,
	address: string,
	size: CropSize,
): Promise<Blob | undefined> {
	const width = Math.max(1, Math.round(size.width));
	const height = Math.max(1, Math.round(size.height));
	const doc = views.document;
	const image = doc.createElement("img");
	image.alt = "";
	image.src = address;
	try {
		await image.decode();
	} catch (error) {
		console.warn("crop: the picture cannot be read", error);
		return undefined;
	}
	return new Promise((resolve) => {
		let answer: Blob | undefined;
		const view = views.show("crop-view", "裁剪图片", () => resolve(answer));
		const stage = makeElement(doc, "div", "crop-stage");
		stage.append(image);
		const bar = makeElement(doc, "div", "crop-bar");
		const cancel = button(doc, "crop-cancel", CROP_CANCEL);
		const confirm = button(doc, "crop-confirm", CROP_CONFIRM);
		bar.append(cancel, confirm);
		view.element.append(stage, bar);
		const cropper = new Cropper(image, {
			template: cropTemplate(width / height),
		});
		cancel.addEventListener("click", () => view.close());
		confirm.addEventListener("click", async () => {
			confirm.disabled = true;
			try {
				const canvas = await cropper.getCropperSelection()?.$toCanvas({
					width,
					height,
					// A JPEG has no transparency: transparent parts turn white, not black.
					beforeDraw: (context, target) => {
						context.fillStyle = "#fff";
						context.fillRect(0, 0, target.width, target.height);
					},
				});
				answer = canvas
					? await new Promise<Blob | undefined>((done) =>
							canvas.toBlob(
								(blob) => done(blob ?? undefined),
								CROP_TYPE,
								CROP_QUALITY,
							),
						)
					: undefined;
			} catch (error) {
				console.warn("crop: the selection could not be drawn", error);
			}
			view.close();
		});
	});
}
