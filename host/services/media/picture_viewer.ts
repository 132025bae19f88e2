/**
 * The picture viewer: pictures over the whole screen, swiped between by touch or mouse
 * (Swiper's element, whose styles live inside it), opened at a position, with the
 * position shown as "n / total". A tap closes it.
 */

import { register } from "swiper/element";
import { makeElement } from "../../windows/screen/elements";
import type { FullViews } from "../../windows/screen/full_views";

export function showPictures(
	views: FullViews,
	addresses: readonly string[],
	start: number,
): void {
	if (addresses.length === 0) {
		console.warn("picture viewer: no pictures to show");
		return;
	}
	register();
	const first = Math.min(
		Math.max(0, Math.trunc(Number.isFinite(start) ? start : 0)),
		addresses.length - 1,
	);
	const view = views.show("picture-viewer", "图片浏览");
	const doc = view.element.ownerDocument;
	const slider = doc.createElement("swiper-container");
	slider.setAttribute("init", "false");
	Object.assign(slider, {
		initialSlide: first,
		spaceBetween: 16,
		grabCursor: true,
	});
	for (const address of addresses) {
		const slide = doc.createElement("swiper-slide");
		const picture = makeElement(doc, "img", "picture-viewer-image");
		picture.alt = "";
		picture.decoding = "async";
		picture.draggable = false;
		picture.src = address;
		slide.append(picture);
		slider.append(slide);
	}
	const position = makeElement(doc, "div", "picture-viewer-position");
	const showPosition = (index: number): void => {
		position.textContent = `${index + 1} / ${addresses.length}`;
	};
	showPosition(first);
	slider.addEventListener("swiperslidechange", () =>
		showPosition(slider.swiper.activeIndex),
	);
	slider.addEventListener("swipertap", () => view.close());
	view.element.append(slider, position);
	slider.initialize();
}
