/**
 * The image carousel: a thin wrapper over Swiper with what the pages ask of it (next and
 * previous buttons, page dots, looping, automatic advance, pictures loaded as their slide
 * comes near), and a small handle that hides the library from the pages.
 *
 * Markup, as server fragments carry it: a container of class `swiper` holding a
 * `swiper-wrapper` of `swiper-slide`s; optional `swiper-button-next`, `swiper-button-prev`
 * and `swiper-pagination` elements inside the container (made when missing).
 */

import Swiper from "swiper";
import { Autoplay, Navigation, Pagination } from "swiper/modules";
import type { SwiperOptions } from "swiper/types";
import { CAROUSEL_CLASSES } from "../../../contract/hooks/carousel_classes";
import { DUR_AUTO_PLAY } from "../../config/constants";
import { make_element } from "./elements";
import { LAZY_IMAGES, load_lazy_image } from "./lazy_images";

export { CAROUSEL_CLASSES };

export interface CarouselOptions {
	/** Goes round from the last slide to the first. Off by default. */
	loop?: boolean;
	/** Advances by itself: `true` every `DUR_AUTO_PLAY` ms, a number every that many ms. Off by default. */
	autoplay?: boolean | number;
	/** A touch stops the automatic advance for good. Off by default: it goes on after a touch. */
	autoplay_stops_on_touch?: boolean;
	/** Length of a slide change, ms (the library's default when absent). */
	speed?: number;
	direction?: "horizontal" | "vertical";
	/** Next and previous buttons. */
	buttons?: boolean;
	/** Page dots: `true` in the container's `swiper-pagination` element, or in the element given. */
	pagination?: boolean | HTMLElement;
	/**
	 * Pictures of class `lazy` (address in `data-src`) load when their slide is shown, and
	 * in the `preload` slides on either side of it (1 by default).
	 */
	lazy?: boolean;
	preload?: number;
	/** Runs with the shown slide's position (0 for the first, looping or not) after each change. */
	on_change?: (index: number) => void;
}

export interface Carousel {
	/** Position of the shown slide, from 0. */
	index(): number;
	count(): number;
	is_last(): boolean;
	go(index: number): void;
	next(): void;
	prev(): void;
	/** Replaces every slide with the slides of `markup` (server markup) and shows the first. */
	replace_slides(markup: string): void;
	destroy(): void;
}

/** The container's own elements of a class, not those of a carousel inside one of its slides. */
function ownParts(container: HTMLElement, className: string): HTMLElement[] {
	return [...container.querySelectorAll<HTMLElement>(`.${className}`)].filter(
		(part) => part.closest(`.${CAROUSEL_CLASSES.container}`) === container,
	);
}

function slidesOf(container: HTMLElement): HTMLElement[] {
	return ownParts(container, CAROUSEL_CLASSES.slide);
}

/** Loads the waiting pictures of the shown slide and of its neighbours (round the end when looping). */
function loadNear(
	container: HTMLElement,
	shown: number,
	options: CarouselOptions,
): void {
	const slides = slidesOf(container);
	const count = slides.length;
	const reach = options.preload ?? 1;
	for (let offset = -reach; offset <= reach; offset++) {
		const near = shown + offset;
		if (!options.loop && (near < 0 || near >= count)) continue;
		const wanted = ((near % count) + count) % count;
		// In a loop the library reorders slides; `data-swiper-slide-index` keeps each one's own position.
		const slide = slides.find(
			(candidate, position) =>
				Number(candidate.dataset.swiperSlideIndex ?? position) === wanted,
		);
		for (const image of slide?.querySelectorAll<HTMLImageElement>(
			LAZY_IMAGES,
		) ?? [])
			load_lazy_image(image);
	}
}

/** The container's element of that class, made at its end when it has none. */
function partOf(container: HTMLElement, className: string): HTMLElement {
	const [found] = ownParts(container, className);
	if (found) return found;
	const made = make_element(container.ownerDocument, "div", className);
	container.append(made);
	return made;
}

function swiperOptions(
	container: HTMLElement,
	options: CarouselOptions,
): SwiperOptions {
	const settings: SwiperOptions = {
		modules: [Navigation, Pagination, Autoplay],
		loop: options.loop ?? false,
		direction: options.direction ?? "horizontal",
	};
	if (options.speed !== undefined) settings.speed = options.speed;
	if (options.buttons)
		settings.navigation = {
			nextEl: partOf(container, CAROUSEL_CLASSES.next),
			prevEl: partOf(container, CAROUSEL_CLASSES.prev),
		};
	if (options.pagination)
		settings.pagination = {
			el:
				options.pagination instanceof HTMLElement
					? options.pagination
					: partOf(container, CAROUSEL_CLASSES.pagination),
			clickable: true,
		};
	if (options.autoplay)
		settings.autoplay = {
			delay: options.autoplay === true ? DUR_AUTO_PLAY : options.autoplay,
			disableOnInteraction: options.autoplay_stops_on_touch ?? false,
		};
	settings.on = {
		slideChange: (swiper) => {
			if (options.lazy) loadNear(container, swiper.realIndex, options);
		},
		slideChangeTransitionEnd: (swiper) => options.on_change?.(swiper.realIndex),
	};
	return settings;
}

/** Makes `container` a carousel. */
export function create_carousel(
	container: HTMLElement,
	options: CarouselOptions = {},
): Carousel {
	const start = () => {
		const made = new Swiper(container, swiperOptions(container, options));
		if (options.lazy) loadNear(container, 0, options);
		return made;
	};
	let swiper = start();
	return {
		index: () => swiper.realIndex,
		count: () => slidesOf(container).length,
		is_last: () => swiper.realIndex === slidesOf(container).length - 1,
		go: (index) =>
			options.loop ? swiper.slideToLoop(index) : swiper.slideTo(index),
		next: () => swiper.slideNext(),
		prev: () => swiper.slidePrev(),
		replace_slides(markup) {
			swiper.destroy(true, true);
			const [wrapper] = ownParts(container, CAROUSEL_CLASSES.wrapper);
			if (wrapper) wrapper.innerHTML = markup;
			swiper = start();
		},
		destroy: () => swiper.destroy(true, true),
	};
}
