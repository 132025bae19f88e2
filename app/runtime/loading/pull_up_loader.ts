/**
 * The pull-up loader: a footer at the end of a list ("加载更多") that asks for the next
 * page when it is scrolled into view, or tapped. While a page loads it says so; once the
 * list has ended it is locked and says there is no more.
 */
import { make_element } from "../widgets/elements";

export interface PullUpTexts {
	/** Waiting for the shopper to reach the end of the list. */
	pull: string;
	loading: string;
	/** The list has ended. */
	none: string;
}

export const PULL_UP_TEXTS: PullUpTexts = {
	pull: "加载更多",
	loading: "加载中...",
	none: "没有数据了",
};

/** Class of the footer, and of its states. */
export const PULL_UP_CLASSES = {
	footer: "pull_up_loader",
	loading: "pull_up_loading",
	none: "pull_up_none",
} as const;

/** How far before the footer reaches the screen the next page is asked for. */
const LOAD_AHEAD = "100px";

export interface PullUpLoader {
	readonly footer: HTMLElement;
	/** Ends the current load: the footer waits again (or still says "none" when locked). */
	reset(): void;
	/** The list has ended: no more loads until `unlock`. */
	lock(): void;
	/** The list starts again (another filter, another area): loads may come again. */
	unlock(): void;
	/** Takes the footer away. */
	destroy(): void;
}

export interface PullUpOptions {
	texts?: Partial<PullUpTexts>;
	/** Asked for the next page; it calls the loader's `reset` (and `lock` at the end) when the page is in. */
	load: (loader: PullUpLoader) => void;
}

/** Puts the footer at the end of `area` and watches it. */
export function create_pull_up_loader(
	area: HTMLElement,
	options: PullUpOptions,
): PullUpLoader {
	const texts = { ...PULL_UP_TEXTS, ...options.texts };
	const footer = make_element(
		area.ownerDocument,
		"div",
		PULL_UP_CLASSES.footer,
	);
	footer.setAttribute("role", "button");
	let loading = false;
	let locked = false;

	const show = () => {
		footer.classList.toggle(PULL_UP_CLASSES.loading, loading && !locked);
		footer.classList.toggle(PULL_UP_CLASSES.none, locked);
		footer.textContent = locked
			? texts.none
			: loading
				? texts.loading
				: texts.pull;
	};
	const start = () => {
		if (loading || locked) return;
		loading = true;
		show();
		options.load(loader);
	};
	const watcher =
		typeof IntersectionObserver === "undefined"
			? undefined
			: new IntersectionObserver(
					(entries) => {
						if (entries.some((entry) => entry.isIntersecting)) start();
					},
					{ rootMargin: LOAD_AHEAD },
				);
	/** Watching anew makes the observer report at once, so a footer still in view loads the next page. */
	const watchAgain = () => {
		watcher?.unobserve(footer);
		watcher?.observe(footer);
	};

	const loader: PullUpLoader = {
		footer,
		reset() {
			loading = false;
			show();
			if (!locked) watchAgain();
		},
		lock() {
			locked = true;
			show();
		},
		unlock() {
			locked = false;
			loader.reset();
		},
		destroy() {
			watcher?.disconnect();
			footer.remove();
		},
	};

	footer.addEventListener("click", start);
	show();
	area.append(footer);
	watcher?.observe(footer);
	return loader;
}
