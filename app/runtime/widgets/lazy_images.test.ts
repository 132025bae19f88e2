/*
 * Checks when a waiting picture moves its address from `data-src` to `src`, with a fake viewport
 * deciding what is in view. Each test draws pictures, hands them to the loader and then shows some
 * of them. The observer outlives the single tests, so assertions ask about a test's own pictures,
 * not about everything watched.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { fakeViewport } from "../../../tests/support/intersection_observer";
import { lazy_load_images } from "./lazy_images";

// One viewport for the file: the loader keeps one observer for the page's life.
const viewport = fakeViewport();

function pictures(markup: string): HTMLImageElement[] {
	document.body.innerHTML = markup;
	return [...document.querySelectorAll("img")];
}

beforeEach(() => {
	document.body.replaceChildren();
});

describe("the lazy image loader", () => {
	it("gives a picture its address only once it comes into view", () => {
		const [near, far] = pictures(
			'<img class="lazy" data-src="img/a.png"><img class="lazy" data-src="img/b.png">',
		);
		lazy_load_images();
		expect(near.hasAttribute("src")).toBe(false);
		viewport.show(near);
		expect(near.getAttribute("src")).toBe("img/a.png");
		// Without `data-src` the picture no longer matches the loader's selector, so a later call
		// passes it by.
		expect(near.hasAttribute("data-src")).toBe(false);
		expect(far.hasAttribute("src")).toBe(false);
		expect(viewport.watched()).not.toContain(near);
	});

	it("loads a picture that is already in view when it starts", async () => {
		const [shown] = pictures('<img class="lazy" data-src="img/a.png">');
		viewport.show(shown);
		lazy_load_images();
		// Observers report after `observe` has returned, not within it; the await lets a report
		// queued as a microtask arrive.
		await Promise.resolve();
		expect(shown.getAttribute("src")).toBe("img/a.png");
	});

	it("leaves pictures without class lazy or without an address alone", () => {
		// Each picture lacks one half of the selector: the first has no class `lazy`, the second
		// no `data-src`.
		const images = pictures(
			'<img data-src="img/a.png"><img class="lazy" src="img/b.png">',
		);
		lazy_load_images();
		// Earlier tests can leave pictures observed, as `far` never comes into view, so the list
		// is narrowed to this test's own.
		expect(
			viewport
				.watched()
				.filter((element) => images.includes(element as HTMLImageElement)),
		).toEqual([]);
	});

	it("watches only within the scope given, and again after new content came in", () => {
		const [outside, inside] = pictures(
			'<img class="lazy" data-src="img/a.png"><div id="list"><img class="lazy" data-src="img/b.png"></div>',
		);
		const list = document.getElementById("list") as HTMLElement;
		lazy_load_images(list);
		expect(viewport.watched()).toContain(inside);
		expect(viewport.watched()).not.toContain(outside);
		list.insertAdjacentHTML(
			"beforeend",
			'<img class="lazy" data-src="img/c.png">',
		);
		// This call also finds `inside` again, still waiting; observing an element twice has no
		// further effect.
		lazy_load_images(list);
		const added = list.querySelectorAll("img")[1];
		viewport.show(added);
		expect(added.getAttribute("src")).toBe("img/c.png");
	});

	it("shows the empty picture when a picture fails to load, and stops there", () => {
		const [broken] = pictures('<img class="lazy" data-src="img/gone.png">');
		lazy_load_images();
		viewport.show(broken);
		// The first error swaps in the empty picture. The second finds that address already set
		// and leaves it, which keeps a missing empty picture from failing in a loop.
		broken.dispatchEvent(new Event("error"));
		expect(broken.getAttribute("src")).toBe("img/empty_image.png");
		broken.dispatchEvent(new Event("error"));
		expect(broken.getAttribute("src")).toBe("img/empty_image.png");
	});

	it("loads every waiting picture at once where the browser has no intersection observer", () => {
		const images = pictures(
			'<img class="lazy" data-src="img/a.png"><img class="lazy" data-src="img/b.png">',
		);
		// The loader looks for the observer class on each call, so the stub works even though an
		// observer was built earlier.
		vi.stubGlobal("IntersectionObserver", undefined);
		lazy_load_images();
		// Undone before the assertion, so a failure there cannot leave the stub in place for other
		// tests.
		vi.unstubAllGlobals();
		expect(images.map((image) => image.getAttribute("src"))).toEqual([
			"img/a.png",
			"img/b.png",
		]);
	});
});
