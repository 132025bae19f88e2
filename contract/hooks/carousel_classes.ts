/**
 * The class names of an image carousel's markup: server fragments write them and the
 * carousel widget reads them, so both sides import this one table.
 */
export const CAROUSEL_CLASSES = {
	container: "swiper",
	wrapper: "swiper-wrapper",
	slide: "swiper-slide",
	next: "swiper-button-next",
	prev: "swiper-button-prev",
	pagination: "swiper-pagination",
} as const;
