/*
 * Drives `create_carousel` through the handle it returns, through DOM events sent to its markup
 * and through a faked clock, then checks the handle's answers, the state classes, the `on_change`
 * calls and the pictures' `src`. The helpers build a fresh container for a test and read positions
 * back from the DOM as plain numbers. Many tests pass `speed: 0`, which makes a slide change
 * finish inside the call; the others have to move the clock on before `on_change` is heard. The
 * clock is faked before a carousel is made, so its timers start on the faked one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DUR_AUTO_PLAY } from "../../config/constants";
import {
	CAROUSEL_STATE_CLASSES,
	type CarouselOptions,
	create_carousel,
} from "./carousel";

/** A carousel container of `count` picture slides whose pictures wait in `data-src`. */
function container(count: number, extra = ""): HTMLElement {
	// Each picture's number is its slide's position, so `loaded` can name slides by reading the
	// address back.
	const slides = Array.from(
		{ length: count },
		(_, position) =>
			`<div class="swiper-slide"><img class="lazy" data-src="img/p${position}.png"></div>`,
	).join("");
	document.body.innerHTML = `<div class="swiper"><div class="swiper-wrapper">${slides}</div>${extra}</div>`;
	const element = document.querySelector<HTMLElement>(".swiper");
	if (!element) throw new Error("no container");
	// The test document lays nothing out; the library sizes its slides from the container.
	Object.defineProperties(element, {
		clientWidth: { value: 320 },
		clientHeight: { value: 160 },
	});
	return element;
}

/** Positions of the slides marked as shown. */
function shown(element: HTMLElement): number[] {
	// Gives a list and not one number, so an expected `[2]` also proves that no second slide kept
	// the mark.
	return [...element.querySelectorAll(".swiper-slide")].flatMap(
		(slide, position) =>
			slide.classList.contains(CAROUSEL_STATE_CLASSES.active_slide)
				? [position]
				: [],
	);
}

/**
 * A whole touch: `touchstart` clears the pending advance, `touchend` times a new one from the full
 * interval, unless the options made the touch end automatic advance for good.
 */
function touch(element: HTMLElement): void {
	element.dispatchEvent(new Event("touchstart"));
	element.dispatchEvent(new Event("touchend"));
}

/** Positions of the slides whose pictures got their address. */
function loaded(element: HTMLElement): number[] {
	// A picture counts as loaded once it has a `src` attribute; `img/p4.png` gives 4. Sorting
	// makes the result independent of page order.
	return [...element.querySelectorAll("img")]
		.filter((image) => image.hasAttribute("src"))
		.map((image) => Number(/p(\d+)/.exec(image.getAttribute("src") ?? "")?.[1]))
		.sort((a, b) => a - b);
}

beforeEach(() => {
	document.body.replaceChildren();
	vi.useFakeTimers();
});

afterEach(() => {
	vi.useRealTimers();
});

describe("carousel settings", () => {
	const cases: {
		name: string;
		options: CarouselOptions;
		/**
		 * `undefined` means that no advance is expected at all, and the touch part of the test is
		 * then skipped.
		 */
		delay: number | undefined;
		stopsOnTouch?: boolean;
	}[] = [
		{
			name: "no automatic advance unless asked",
			options: {},
			delay: undefined,
		},
		{
			name: "automatic advance every DUR_AUTO_PLAY by default, going on after a touch",
			options: { autoplay: true },
			delay: DUR_AUTO_PLAY,
			stopsOnTouch: false,
		},
		{
			name: "a given interval",
			options: { autoplay: 2500, autoplay_stops_on_touch: true },
			delay: 2500,
			stopsOnTouch: true,
		},
	];
	for (const { name, options, delay, stopsOnTouch } of cases)
		it(name, () => {
			const element = container(3);
			// With no glide, `settle` runs within `go` and times the next advance at once, so the
			// intervals below are exact. A glide would add its own length between two advances.
			const carousel = create_carousel(element, { ...options, speed: 0 });
			if (delay === undefined) {
				vi.advanceTimersByTime(60_000);
				expect(carousel.index()).toBe(0);
				return;
			}
			// One millisecond short of the interval nothing may have moved; the next one turns the
			// slide. For 2500 that is 0 at 2499 and 1 at 2500.
			vi.advanceTimersByTime(delay - 1);
			expect(carousel.index()).toBe(0);
			vi.advanceTimersByTime(1);
			expect(carousel.index()).toBe(1);
			touch(element);
			// The touch restarted the interval, so a full `delay` is needed again: the index
			// reaches 2, or stays 1 where the touch switched the advance off.
			vi.advanceTimersByTime(delay);
			expect(carousel.index()).toBe(stopsOnTouch ? 1 : 2);
		});

	it("advances by itself round the end even without looping", () => {
		const carousel = create_carousel(container(2), {
			autoplay: 1000,
			speed: 0,
		});
		// The advances at 1000 and 2000 ms ask for slides 1 and 2; 2 % 2 is 0. The timer passes
		// `round` itself, while `next()` would be held at slide 1 here.
		vi.advanceTimersByTime(2000);
		expect(carousel.index()).toBe(0);
	});

	it("loops, slides at the given speed and direction", () => {
		const element = container(3);
		const changes: number[] = [];
		const carousel = create_carousel(element, {
			loop: true,
			speed: 1500,
			direction: "vertical",
			on_change: (index) => changes.push(index),
		});
		expect(element.classList).toContain(CAROUSEL_STATE_CLASSES.vertical);
		// Asks for slide -1, which looping turns into ((-1 % 3) + 3) % 3 = 2. The index and the
		// class change at once; `on_change` waits for the glide to end.
		carousel.prev();
		expect(carousel.index()).toBe(2);
		expect(shown(element)).toEqual([2]);
		vi.advanceTimersByTime(1400);
		expect(changes).toEqual([]);
		// Now 1600 ms in, a little past the 1500 ms glide, because it ends on the first animation
		// frame that finds the time used up.
		vi.advanceTimersByTime(200);
		expect(changes).toEqual([2]);
		carousel.next();
		vi.advanceTimersByTime(1600);
		expect(changes).toEqual([2, 0]);
	});
});

describe("carousel buttons and dots", () => {
	it("makes next and previous buttons and page dots when the markup has none", () => {
		const element = container(3);
		create_carousel(element, { buttons: true, pagination: true, speed: 0 });
		expect(element.querySelectorAll(".swiper-button-next")).toHaveLength(1);
		expect(element.querySelectorAll(".swiper-button-prev")).toHaveLength(1);
		expect(element.querySelectorAll(".swiper-pagination")).toHaveLength(1);
	});

	it("takes the buttons and dots the markup carries, and the next button advances", () => {
		// The dots' element sits deeper, inside a paragraph: parts are found by their nearest
		// carousel container, so they needn't be its direct children. A count of one below means
		// that nothing was made beside them.
		const element = container(
			3,
			'<div class="swiper-button-prev"></div><div class="swiper-button-next"></div><p><span class="swiper-pagination" id="dots"></span></p>',
		);
		const changes: number[] = [];
		const carousel = create_carousel(element, {
			buttons: true,
			pagination: true,
			speed: 0,
			on_change: (index) => changes.push(index),
		});
		expect(element.querySelectorAll(".swiper-button-next")).toHaveLength(1);
		expect(element.querySelectorAll(".swiper-pagination")).toHaveLength(1);
		element.querySelector<HTMLElement>(".swiper-button-next")?.click();
		expect(carousel.index()).toBe(1);
		expect(changes).toEqual([1]);
	});

	// Guards the nearest-container test in `ownParts`. Without it the outer carousel would count
	// five slides and take the inner next button for its own.
	it("keeps to its own slides and buttons when a slide holds a carousel of its own", () => {
		const element = container(2);
		const inner = document.createElement("div");
		inner.className = "swiper";
		inner.innerHTML =
			'<div class="swiper-wrapper"><div class="swiper-slide"></div><div class="swiper-slide"></div><div class="swiper-slide"></div></div><div class="swiper-button-next"></div><div class="swiper-button-prev"></div>';
		element.querySelector(".swiper-slide")?.append(inner);
		const carousel = create_carousel(element, { buttons: true, speed: 0 });
		expect(carousel.count()).toBe(2);
		// One is the inner button from the markup, the other was made for the outer container,
		// which had none of its own.
		expect(element.querySelectorAll(".swiper-button-next")).toHaveLength(2);
		inner.querySelector<HTMLElement>(".swiper-button-next")?.click();
		expect(carousel.index()).toBe(0);
		// The made button is appended straight to the container. A plain class query would find
		// the inner one first, as it comes earlier in the page.
		element.querySelector<HTMLElement>(":scope > .swiper-button-next")?.click();
		expect(carousel.index()).toBe(1);
	});

	it("puts the dots into a given element", () => {
		const element = container(3);
		const dots = document.createElement("div");
		element.append(dots);
		const carousel = create_carousel(element, { pagination: dots, speed: 0 });
		// An element passed as `pagination` is used as it is, so no default dots element is made.
		expect(element.querySelector(".swiper-pagination")).toBeNull();
		expect(dots.children).toHaveLength(3);
		(dots.children[2] as HTMLElement).click();
		expect(carousel.index()).toBe(2);
		expect(
			[...dots.children].map((dot) =>
				dot.classList.contains(CAROUSEL_STATE_CLASSES.active_dot),
			),
		).toEqual([false, false, true]);
	});
});

describe("moving through slides", () => {
	it("takes hold of a mouse only once it drags, so a click on a control of a slide reaches it", () => {
		const element = container(3);
		create_carousel(element, { speed: 0 });
		const row = element.querySelector(".swiper-wrapper") as HTMLElement;
		const captured = vi.fn();
		// The spy stands on the row itself, since that is the element the carousel asks to capture
		// the pointer.
		row.setPointerCapture = captured;
		const press = (type: string, clientX: number) =>
			row.dispatchEvent(
				new PointerEvent(type, {
					pointerType: "mouse",
					button: 0,
					clientX,
					pointerId: 1,
					bubbles: true,
				}),
			);
		press("pointerdown", 100);
		// Moves 3 px, within the 6 px that still count as a tap. The second press moves 60 px and
		// so becomes a drag.
		press("pointermove", 103);
		expect(captured).not.toHaveBeenCalled();
		press("pointerup", 103);
		press("pointerdown", 100);
		press("pointermove", 40);
		expect(captured).toHaveBeenCalledWith(1);
	});

	it("takes the slide a swipe comes to rest nearest as shown, and tells once it rests", () => {
		const element = container(3);
		const changes: number[] = [];
		const carousel = create_carousel(element, {
			pagination: true,
			on_change: (index) => changes.push(index),
		});
		const row = element.querySelector(".swiper-wrapper") as HTMLElement;
		// With slides 320 px wide these are 0.63, 1.56 and 2.03 slides along, so the nearest are
		// 1, 2 and 2. Passing slide 1 must not be reported.
		for (const position of [200, 500, 650]) {
			// Stands in for real scrolling in a document without layout. `configurable` lets the
			// next round redefine the value; it can't be assigned, which works because the scroll
			// listener just reads it.
			Object.defineProperty(row, "scrollLeft", {
				value: position,
				configurable: true,
			});
			row.dispatchEvent(new Event("scroll"));
		}
		expect(carousel.index()).toBe(2);
		expect(shown(element)).toEqual([2]);
		expect(
			element.querySelectorAll(`.${CAROUSEL_STATE_CLASSES.active_dot}`),
		).toHaveLength(1);
		expect(changes).toEqual([]);
		// Each scroll event restarts the 120 ms settling time, so one report comes, for the slide
		// where the row rested.
		vi.advanceTimersByTime(200);
		expect(changes).toEqual([2]);
	});

	it("stops at the last slide without looping, and knows it is there", () => {
		const carousel = create_carousel(container(3), { speed: 0 });
		carousel.next();
		expect(carousel.is_last()).toBe(false);
		carousel.next();
		expect(carousel.is_last()).toBe(true);
		// Asks for slide 3, which is held at the last position, 2.
		carousel.next();
		expect(carousel.index()).toBe(2);
		carousel.go(0);
		expect(carousel.index()).toBe(0);
		expect(carousel.count()).toBe(3);
	});
});

describe("pictures loaded as their slide comes near", () => {
	it("loads the shown slide and one on either side, then more as it moves", () => {
		const element = container(6);
		const carousel = create_carousel(element, { lazy: true, speed: 0 });
		expect(loaded(element)).toEqual([0, 1]);
		carousel.go(3);
		// Slide 3 brings in 2, 3 and 4; pictures 0 and 1 were loaded earlier and stay loaded.
		expect(loaded(element)).toEqual([0, 1, 2, 3, 4]);
	});

	it("reaches round the end of a looping carousel, and as far as asked", () => {
		const element = container(6);
		create_carousel(element, { lazy: true, loop: true, preload: 2, speed: 0 });
		// Offsets -2 to 2 around slide 0 wrap to 4, 5, 0, 1 and 2, leaving just 3 waiting.
		expect(loaded(element)).toEqual([0, 1, 2, 4, 5]);
	});

	it("leaves every picture waiting without the lazy option", () => {
		const element = container(3);
		create_carousel(element);
		expect(loaded(element)).toEqual([]);
	});
});

describe("replacing the slides", () => {
	it("shows the new slides from the first, with their pictures loaded near it", () => {
		const element = container(3);
		const carousel = create_carousel(element, { lazy: true, speed: 0 });
		// Leaves the first slide beforehand, so that the index 0 below proves a fresh start. The
		// new pictures have numbers the old ones lack, so neither set can pass for the other.
		carousel.go(2);
		carousel.replace_slides(
			'<div class="swiper-slide"><img class="lazy" data-src="img/p7.png"></div><div class="swiper-slide"><img class="lazy" data-src="img/p8.png"></div><div class="swiper-slide"><img class="lazy" data-src="img/p9.png"></div>',
		);
		expect(carousel.index()).toBe(0);
		expect(carousel.count()).toBe(3);
		expect(loaded(element)).toEqual([7, 8]);
	});
});
