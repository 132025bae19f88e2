import type { PullViewSettings } from "../../../app/platform/pull";
import { PULL_KINDS, type PullKind } from "../../../contract/host_codes";
import type { Timers } from "../../services/timers";
import { resourceAddress } from "../frames/addresses";

/** How tall a view stands while it shows its loading text, and how far it is pulled before it may be let go. */
export const VIEW_HEIGHT = 60;

/** How long a view takes to fold back or to settle at its loading height. */
export const SETTLE_TIME = 200;

/** What a view says: pull further, let go now, or loading. */
export type PullState = "pull" | "release" | "loading";

const STATE_TEXT: Record<PullState, keyof PullViewSettings> = {
	pull: "pullText",
	release: "releaseText",
	loading: "loadingText",
};

function part(doc: Document, className: string, tag = "div"): HTMLElement {
	const element = doc.createElement(tag);
	element.className = className;
	return element;
}

/** The arrow the device draws itself when a view names no picture it can show. */
function drawnArrow(doc: Document): HTMLElement {
	const arrow = part(doc, "pull-arrow", "i");
	arrow.setAttribute("aria-hidden", "true");
	return arrow;
}

/**
 * A pull view drawn by the device along one edge of a page's frame, in the frame's
 * window box and so outside the page's document: the page may swap its body freely.
 * The frame moves aside by the view's height, so the page seems to be pulled away from
 * the view; the part of the frame that leaves its place is clipped, so the frame never
 * covers what lies beyond it.
 */
export class PullView {
	private readonly element: HTMLElement;
	private readonly icon: HTMLElement;
	private readonly text: HTMLElement;
	private settling?: number;

	constructor(
		private readonly frame: HTMLIFrameElement,
		private readonly kind: PullKind,
		private readonly settings: PullViewSettings,
		private readonly timers: Timers,
	) {
		const doc = frame.ownerDocument;
		this.element = part(
			doc,
			`pull-view ${kind === PULL_KINDS.TOP ? "pull-view-top" : "pull-view-bottom"}`,
		);
		this.element.setAttribute("aria-live", "polite");
		this.element.style.background = settings.color;
		const bar = part(doc, "pull-view-bar");
		bar.style.color = settings.textColor;
		this.icon = part(doc, "pull-view-icon", "span");
		this.icon.append(this.picture(doc));
		this.text = part(doc, "pull-view-text", "span");
		bar.append(this.icon, this.text);
		this.element.append(bar);
		this.show(0, "pull");
		frame.parentElement?.append(this.element);
	}

	/** Stands the view `height` pixels tall in a state, at once. */
	show(height: number, state: PullState): void {
		this.stopSettling();
		this.draw(height, state);
		if (height <= 0) this.rest();
	}

	/** Moves the view to `height` over the settling time; `done` runs when it arrived. */
	settle(height: number, state: PullState, done: () => void): void {
		this.stopSettling();
		const transition = `${SETTLE_TIME}ms ease-out`;
		this.element.style.transition = `height ${transition}, top ${transition}`;
		this.frame.style.transition = `transform ${transition}, clip-path ${transition}`;
		this.draw(height, state);
		this.settling = this.timers.setTimeout(() => {
			this.stopSettling();
			if (height <= 0) this.rest();
			done();
		}, SETTLE_TIME);
	}

	/** Takes the view away and gives the frame back its place. */
	remove(): void {
		this.stopSettling();
		this.rest();
		this.element.remove();
	}

	private draw(height: number, state: PullState): void {
		const frame = this.frame;
		const top = this.kind === PULL_KINDS.TOP;
		const style = this.element.style;
		this.element.classList.toggle("pull-release", state === "release");
		this.element.classList.toggle("pull-loading", state === "loading");
		this.element.hidden = false;
		this.text.textContent = this.settings[STATE_TEXT[state]];
		// Laid at every step: a popover's frame moves when the screen changes size.
		style.left = `${frame.offsetLeft}px`;
		style.width = `${frame.offsetWidth}px`;
		style.top = `${top ? frame.offsetTop : frame.offsetTop + frame.offsetHeight - height}px`;
		style.height = `${height}px`;
		style.zIndex = frame.style.zIndex;
		frame.style.transform = `translateY(${top ? height : -height}px)`;
		frame.style.clipPath = top
			? `inset(0 0 ${height}px 0)`
			: `inset(${height}px 0 0 0)`;
	}

	/** Folded away: the frame has its own place again, unmoved and unclipped. */
	private rest(): void {
		this.element.hidden = true;
		this.frame.style.transform = "";
		this.frame.style.clipPath = "";
	}

	private stopSettling(): void {
		if (this.settling === undefined) return;
		this.timers.clearTimeout(this.settling);
		this.settling = undefined;
		this.element.style.transition = "";
		this.frame.style.transition = "";
	}

	/** The view's picture, or the drawn arrow when it names none or the picture is missing. */
	private picture(doc: Document): HTMLElement {
		if (!this.settings.image) return drawnArrow(doc);
		const image = doc.createElement("img");
		image.alt = "";
		image.addEventListener("error", () => image.replaceWith(drawnArrow(doc)), {
			once: true,
		});
		image.src = resourceAddress(this.settings.image);
		return image;
	}
}
