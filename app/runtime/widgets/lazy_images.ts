/**
 * The lazy image loader: a picture of class `lazy` keeps its address in `data-src` and
 * gets it as `src` once it comes near the screen; one that fails shows the empty picture.
 */
import {
	RUNTIME_ATTRIBUTES as A,
	RUNTIME_HOOKS as R,
} from "../../../contract/hooks/runtime_hooks";
import { show_empty_image } from "./empty_image";

/** Pictures waiting for their address. */
export const LAZY_IMAGES = `img.${R.LAZY}[${A.LAZY_SOURCE}]`;

/** How far outside the screen a picture starts loading, so it is there when scrolled to. */
const LOAD_AHEAD = "200px";

let watcher: IntersectionObserver | undefined;

/** Gives a waiting picture its address now. */
export function load_lazy_image(image: HTMLImageElement): void {
	const address = image.getAttribute(A.LAZY_SOURCE);
	if (address === null) return;
	image.addEventListener("error", show_empty_image);
	image.removeAttribute(A.LAZY_SOURCE);
	image.src = address;
}

function watch(): IntersectionObserver {
	watcher ??= new IntersectionObserver(
		(entries, observer) => {
			for (const entry of entries) {
				if (!entry.isIntersecting) continue;
				observer.unobserve(entry.target);
				if (entry.target instanceof HTMLImageElement)
					load_lazy_image(entry.target);
			}
		},
		{ rootMargin: LOAD_AHEAD },
	);
	return watcher;
}

/**
 * Starts loading the waiting pictures inside `scope` as they come into view. Safe to call
 * again after new content came in: pictures already watched or loaded are left as they are.
 * A browser without intersection observers loads them all at once.
 */
export function lazy_load_images(
	scope: ParentNode = document,
	selector = LAZY_IMAGES,
): void {
	const images = scope.querySelectorAll<HTMLImageElement>(selector);
	if (typeof IntersectionObserver === "undefined") {
		for (const image of images) load_lazy_image(image);
		return;
	}
	const observer = watch();
	for (const image of images) observer.observe(image);
}
