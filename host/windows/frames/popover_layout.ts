import type { OpenPopoverOptions } from "../../../app/platform/windows";
import type { FramePage } from "./page";
import { originOf, type Rect } from "./records";

/** The part of an anchor rectangle that a layout reads; a DOMRect is one. */
type AnchorBox = Pick<DOMRect, "left" | "top" | "width" | "height">;

/**
 * The rectangle of the anchor element in its page, or the whole page when the anchor is
 * missing. A popover laid unseen may be laid before its anchor is there, so only a shown
 * one warns of it.
 */
export function anchorBox(
	page: Document,
	anchorId: string,
	warnWhenMissing = true,
): AnchorBox {
	const anchor = page.getElementById(anchorId);
	if (anchor) return anchor.getBoundingClientRect();
	if (warnWhenMissing)
		console.warn(
			`popover anchor #${anchorId} is not in the page; the popover covers the page`,
		);
	const root = page.documentElement;
	return {
		left: 0,
		top: 0,
		width: root.clientWidth,
		height: root.clientHeight,
	};
}

/**
 * Where a popover lies in its window's box: over the anchor, moved in by the offsets,
 * reaching the anchor's right and bottom edges. The anchor is measured in the calling
 * page, whose frame starts at `origin` inside the box.
 */
export function popoverRect(
	anchor: AnchorBox,
	origin: { left: number; top: number },
	offsets: { left: number; top: number },
): Rect {
	return {
		left: origin.left + anchor.left + offsets.left,
		top: origin.top + anchor.top + offsets.top,
		width: Math.max(0, anchor.width - offsets.left),
		height: Math.max(0, anchor.height - offsets.top),
	};
}

/** Measures where a popover lies over the caller's anchor; undefined once the caller is gone. */
export function measureOver(
	caller: FramePage,
	options: OpenPopoverOptions,
): () => Rect | undefined {
	return () =>
		caller.alive
			? popoverRect(
					anchorBox(caller.document, options.anchorId, !options.hidden),
					originOf(caller.frame),
					options,
				)
			: undefined;
}
