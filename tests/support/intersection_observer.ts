/**
 * An intersection observer for the test document, which lays nothing out: the test says
 * when an element comes into view (`show`) or leaves it (`hide`).
 */
import { vi } from "vitest";

export interface FakeViewport {
	/** Elements some observer watches now. */
	watched(): Element[];
	/** Reports `element` as in view to every observer that watches it. */
	show(element: Element): void;
	hide(element: Element): void;
}

/** Installs the fake as the global `IntersectionObserver` (undone by `vi.unstubAllGlobals`). */
export function fakeViewport(): FakeViewport {
	const observers = new Set<FakeObserver>();
	const inView = new Set<Element>();

	class FakeObserver implements IntersectionObserver {
		readonly root = null;
		readonly rootMargin: string;
		readonly thresholds = [0];
		readonly scrollMargin = "0px";
		readonly elements = new Set<Element>();

		constructor(
			private readonly callback: IntersectionObserverCallback,
			options: IntersectionObserverInit = {},
		) {
			this.rootMargin = options.rootMargin ?? "0px";
			observers.add(this);
		}

		observe(element: Element): void {
			if (this.elements.has(element)) return;
			this.elements.add(element);
			// A real observer reports an element's state once, soon after it starts watching it.
			queueMicrotask(() => this.report(element, inView.has(element)));
		}

		unobserve(element: Element): void {
			this.elements.delete(element);
		}

		disconnect(): void {
			this.elements.clear();
		}

		takeRecords(): IntersectionObserverEntry[] {
			return [];
		}

		report(element: Element, isIntersecting: boolean): void {
			if (!this.elements.has(element)) return;
			const entry = {
				target: element,
				isIntersecting,
				intersectionRatio: isIntersecting ? 1 : 0,
			} as IntersectionObserverEntry;
			this.callback([entry], this);
		}
	}

	vi.stubGlobal("IntersectionObserver", FakeObserver);
	return {
		watched: () => [...observers].flatMap((observer) => [...observer.elements]),
		show: (element) => {
			inView.add(element);
			for (const observer of observers) observer.report(element, true);
		},
		hide: (element) => {
			inView.delete(element);
			for (const observer of observers) observer.report(element, false);
		},
	};
}
