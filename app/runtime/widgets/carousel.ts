/**
 * The image carousel: the slides lie side by side (or one above the other) in a row the
 * browser scrolls and snaps, so a finger swipes them natively; a small controller adds
 * what the pages ask of it (next and previous buttons, page dots, going round from the
 * last slide to the first, automatic advance, dragging with a mouse, pictures loaded as
 * their slide comes near) behind a small handle.
 *
 * Markup, as server fragments carry it: a container of class `swiper` holding a
 * `swiper-wrapper` of `swiper-slide`s; optional `swiper-button-next`, `swiper-button-prev`
 * and `swiper-pagination` elements inside the container (made when missing).
 */

import { CAROUSEL_CLASSES } from "../../../contract/hooks/carousel_classes";
import { DUR_AUTO_PLAY } from "../../config/constants";
import { make_element } from "./elements";
import { LAZY_IMAGES, load_lazy_image } from "./lazy_images";

export { CAROUSEL_CLASSES };

/** Classes the carousel sets on its markup, for the styles and for pages that read them. */
export const CAROUSEL_STATE_CLASSES = {
	vertical: "swiper-vertical",
	active_slide: "swiper-slide-active",
	dot: "swiper-pagination-bullet",
	active_dot: "swiper-pagination-bullet-active",
	disabled_button: "swiper-button-disabled",
} as const;

export interface CarouselOptions {
	/** Goes round from the last slide to the first. Off by default. */
	loop?: boolean;
	/** Advances by itself: `true` every `DUR_AUTO_PLAY` ms, a number every that many ms. Off by default. */
	autoplay?: boolean | number;
	/** A touch stops the automatic advance for good. Off by default: it goes on after a touch. */
	autoplay_stops_on_touch?: boolean;
	/** Length of a slide change, ms (`DEFAULT_SPEED` when absent). */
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
	/** Runs with the shown slide's position (0 for the first) after each change. */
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

/** Length of a slide change when the page names none, ms. */
const DEFAULT_SPEED = 300;
/** How long the row must be still after a swipe before the slide it rests on counts as shown, ms. */
const SETTLE_MS = 120;
/** Share of a slide a mouse must drag it for the carousel to turn to the neighbour. */
const DRAG_TURNS = 0.15;
/** Movement, px, past which a press is a drag and not a tap on the slide. */
const DRAG_MIN_PX = 6;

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
	slides: HTMLElement[],
	shown: number,
	options: CarouselOptions,
): void {
	const count = slides.length;
	const reach = options.preload ?? 1;
	for (let offset = -reach; offset <= reach; offset++) {
		const near = shown + offset;
		if (!options.loop && (near < 0 || near >= count)) continue;
		const slide = slides[((near % count) + count) % count];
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

/** The scrolled row's position along the carousel's direction. */
interface Axis {
	size(): number;
	get(): number;
	set(position: number): void;
	/** The pointer's coordinate along the direction. */
	of(event: PointerEvent): number;
}

function axisOf(
	container: HTMLElement,
	row: HTMLElement,
	vertical: boolean,
): Axis {
	return vertical
		? {
				size: () => container.clientHeight,
				get: () => row.scrollTop,
				set: (position) => {
					row.scrollTop = position;
				},
				of: (event) => event.clientY,
			}
		: {
				size: () => container.clientWidth,
				get: () => row.scrollLeft,
				set: (position) => {
					row.scrollLeft = position;
				},
				of: (event) => event.clientX,
			};
}

const ease = (t: number): number => 1 - (1 - t) ** 3;

/** One carousel running on one set of slides, until destroyed. */
function run(
	container: HTMLElement,
	options: CarouselOptions,
): Omit<Carousel, "replace_slides"> {
	const [row] = ownParts(container, CAROUSEL_CLASSES.wrapper);
	const slides = slidesOf(container);
	const vertical = options.direction === "vertical";
	container.classList.toggle(CAROUSEL_STATE_CLASSES.vertical, vertical);
	const axis = row ? axisOf(container, row, vertical) : undefined;
	const speed = options.speed ?? DEFAULT_SPEED;
	const delay =
		options.autoplay === true ? DUR_AUTO_PLAY : Number(options.autoplay || 0);
	const listening = new AbortController();
	const { signal } = listening;
	const last = Math.max(0, slides.length - 1);
	let current = 0;
	let reported = 0;
	let gliding = 0;
	let settleTimer: ReturnType<typeof setTimeout> | undefined;
	let autoplayTimer: ReturnType<typeof setTimeout> | undefined;
	let autoplayOn = delay > 0 && slides.length > 1;
	let touching = false;
	let dragging: { from: number; at: number; moved: boolean } | undefined;
	let swallowClick = false;

	const buttons = options.buttons
		? {
				next: partOf(container, CAROUSEL_CLASSES.next),
				prev: partOf(container, CAROUSEL_CLASSES.prev),
			}
		: undefined;
	const dotsIn = options.pagination
		? options.pagination instanceof HTMLElement
			? options.pagination
			: partOf(container, CAROUSEL_CLASSES.pagination)
		: undefined;
	const dots = slides.map((_, position) => {
		const dot = make_element(
			container.ownerDocument,
			"span",
			CAROUSEL_STATE_CLASSES.dot,
		);
		dot.addEventListener("click", () => go(position), { signal });
		return dot;
	});
	dotsIn?.replaceChildren(...dots);

	/** Marks the shown slide, its dot and the buttons that lead nowhere. */
	function mark(): void {
		slides.forEach((slide, position) => {
			slide.classList.toggle(
				CAROUSEL_STATE_CLASSES.active_slide,
				position === current,
			);
			dots[position]?.classList.toggle(
				CAROUSEL_STATE_CLASSES.active_dot,
				position === current,
			);
		});
		buttons?.prev.classList.toggle(
			CAROUSEL_STATE_CLASSES.disabled_button,
			!options.loop && current === 0,
		);
		buttons?.next.classList.toggle(
			CAROUSEL_STATE_CLASSES.disabled_button,
			!options.loop && current === last,
		);
		if (options.lazy) loadNear(slides, current, options);
	}

	function scheduleAutoplay(): void {
		clearTimeout(autoplayTimer);
		if (autoplayOn && !touching)
			autoplayTimer = setTimeout(() => go(current + 1, true), delay);
	}

	/** The slide shown now counts: the page hears of a change, the next advance is timed. */
	function settle(): void {
		if (reported !== current) {
			reported = current;
			options.on_change?.(current);
		}
		scheduleAutoplay();
	}

	/** Scrolls the row to the shown slide over `ms`, the browser's snapping held off meanwhile. */
	function glide(ms: number): void {
		if (!axis || !row) {
			settle();
			return;
		}
		cancelAnimationFrame(gliding);
		const to = current * axis.size();
		const from = axis.get();
		if (ms <= 0 || from === to) {
			gliding = 0;
			axis.set(to);
			row.style.scrollSnapType = "";
			settle();
			return;
		}
		row.style.scrollSnapType = "none";
		const start = performance.now();
		const step = (now: number): void => {
			const done = Math.min(1, (now - start) / ms);
			axis.set(from + (to - from) * ease(done));
			if (done < 1) {
				gliding = requestAnimationFrame(step);
				return;
			}
			gliding = 0;
			row.style.scrollSnapType = "";
			settle();
		};
		gliding = requestAnimationFrame(step);
	}

	/** Shows the slide at `index`: round the ends when looping (or advancing by itself), else held within them. */
	function go(index: number, round = options.loop): void {
		const count = slides.length;
		if (count === 0) return;
		current = round
			? ((index % count) + count) % count
			: Math.min(Math.max(index, 0), last);
		mark();
		glide(speed);
	}

	function nearestShown(): number {
		const size = axis?.size() ?? 0;
		if (!axis || size <= 0) return current;
		return Math.min(Math.max(Math.round(axis.get() / size), 0), last);
	}

	// A swipe scrolls the row itself: the slide it comes to rest nearest is the one shown.
	row?.addEventListener(
		"scroll",
		() => {
			if (gliding || dragging) return;
			const nearest = nearestShown();
			if (nearest !== current) {
				current = nearest;
				mark();
			}
			clearTimeout(settleTimer);
			settleTimer = setTimeout(settle, SETTLE_MS);
		},
		{ signal, passive: true },
	);

	const pause = (): void => {
		touching = true;
		if (options.autoplay_stops_on_touch) autoplayOn = false;
		clearTimeout(autoplayTimer);
	};
	const resume = (): void => {
		touching = false;
		scheduleAutoplay();
	};
	container.addEventListener("touchstart", pause, { signal, passive: true });
	container.addEventListener("touchend", resume, { signal });
	container.addEventListener("touchcancel", resume, { signal });

	// A mouse drags the row as a finger would swipe it; a drag is no tap on the slide.
	row?.addEventListener(
		"pointerdown",
		(event) => {
			if (event.pointerType !== "mouse" || event.button !== 0 || !axis) return;
			pause();
			cancelAnimationFrame(gliding);
			gliding = 0;
			dragging = { from: axis.of(event), at: axis.get(), moved: false };
			row.style.scrollSnapType = "none";
		},
		{ signal },
	);
	row?.addEventListener(
		"pointermove",
		(event) => {
			if (!dragging || !axis) return;
			const moved = dragging.from - axis.of(event);
			// Held only once it drags: a captured pointer's click lands on the row, not
			// on the button or link of the slide that was pressed.
			if (!dragging.moved && Math.abs(moved) > DRAG_MIN_PX) {
				dragging.moved = true;
				row.setPointerCapture?.(event.pointerId);
			}
			axis.set(dragging.at + moved);
		},
		{ signal },
	);
	const endDrag = (event: PointerEvent): void => {
		if (!dragging || !axis) return;
		const moved = dragging.from - axis.of(event);
		swallowClick = dragging.moved;
		dragging = undefined;
		touching = false;
		const turn = Math.abs(moved) > axis.size() * DRAG_TURNS;
		go(turn ? current + Math.sign(moved) : current);
	};
	row?.addEventListener("pointerup", endDrag, { signal });
	row?.addEventListener("pointercancel", endDrag, { signal });
	row?.addEventListener(
		"click",
		(event) => {
			if (!swallowClick) return;
			swallowClick = false;
			event.stopPropagation();
			event.preventDefault();
		},
		{ signal, capture: true },
	);

	buttons?.next.addEventListener("click", () => go(current + 1), { signal });
	buttons?.prev.addEventListener("click", () => go(current - 1), { signal });

	mark();
	axis?.set(0);
	scheduleAutoplay();

	return {
		index: () => current,
		count: () => slides.length,
		is_last: () => current === last,
		go: (index) => go(index),
		next: () => go(current + 1),
		prev: () => go(current - 1),
		destroy() {
			listening.abort();
			clearTimeout(autoplayTimer);
			clearTimeout(settleTimer);
			cancelAnimationFrame(gliding);
			if (row) row.style.scrollSnapType = "";
			dotsIn?.replaceChildren();
			for (const slide of slides)
				slide.classList.remove(CAROUSEL_STATE_CLASSES.active_slide);
		},
	};
}

/** Makes `container` a carousel. */
export function create_carousel(
	container: HTMLElement,
	options: CarouselOptions = {},
): Carousel {
	let running = run(container, options);
	return {
		index: () => running.index(),
		count: () => running.count(),
		is_last: () => running.is_last(),
		go: (index) => running.go(index),
		next: () => running.next(),
		prev: () => running.prev(),
		replace_slides(markup) {
			running.destroy();
			const [wrapper] = ownParts(container, CAROUSEL_CLASSES.wrapper);
			if (wrapper) wrapper.innerHTML = markup;
			running = run(container, options);
		},
		destroy: () => running.destroy(),
	};
}
