import type { PullService, PullViewSettings } from "../../app/platform/pull";
import { PULL_KINDS, type PullKind } from "../../contract/host_codes";
import type { Timers } from "../services/timers";
import type { FramePage } from "./frames/page";
import { type DragHandler, listenForDrags } from "./frames/page_drag";
import { type ScrollEdge, scrolledToEdge } from "./frames/scroll_edge";
import { PullView, VIEW_HEIGHT } from "./screen/pull_view";

/** The view follows the finger at half its pace, so pulling feels like stretching. */
const RESISTANCE = 0.5;

/** How far a finger or the mouse travels before a view may be let go. */
export const RELEASE_DISTANCE = VIEW_HEIGHT / RESISTANCE;

/** The tallest a view is pulled, however far the finger goes. */
const MAX_HEIGHT = VIEW_HEIGHT * 2.5;

/** Where each kind of view lies, and which way the page is pulled to open it. */
const KINDS: Record<PullKind, { edge: ScrollEdge; direction: 1 | -1 }> = {
	[PULL_KINDS.TOP]: { edge: "top", direction: 1 },
	[PULL_KINDS.BOTTOM]: { edge: "bottom", direction: -1 },
};

/** A view that rests folded, follows a drag, loads after being let go, or moves between those. */
type Phase = "folded" | "pulling" | "loading" | "settling";

interface Pull {
	readonly kind: PullKind;
	readonly view: PullView;
	readonly onRelease: (kind: number) => void;
	enabled: boolean;
	phase: Phase;
	height: number;
}

/**
 * The pull views of one page: the top view opens by pulling the page down at its top, the bottom one by
 * pulling it up at its bottom. The device follows touches and mouse drags on the page's
 * document (the same origin as the device's) and draws the views beside the page's frame.
 */
export class PullWeb implements PullService, DragHandler {
	private readonly pulls = new Map<PullKind, Pull>();
	/** The views the press under way could open, found when it began. */
	private candidates: Pull[] = [];
	/** The view the press under way opened, picked by its first movement. */
	private dragged?: Pull;
	private listening = false;

	constructor(
		private readonly page: FramePage,
		private readonly timers: Timers,
	) {}

	open(
		kind: PullKind,
		settings: PullViewSettings,
		onRelease: (kind: number) => void,
	): void {
		if (!(kind in KINDS)) {
			console.warn(`pull: no view of kind "${kind}"`);
			return;
		}
		if (!this.page.alive) return;
		const replaced = this.pulls.get(kind);
		if (replaced) {
			if (this.dragged === replaced) this.dropDrag();
			replaced.view.remove();
		}
		const view = new PullView(
			this.page.frame.element,
			kind,
			settings,
			this.timers,
		);
		this.pulls.set(kind, {
			kind,
			view,
			onRelease,
			enabled: true,
			phase: "folded",
			height: 0,
		});
		this.listen();
	}

	/** Folds a view that loads or is on its way to loading; a view the user is pulling stays theirs. */
	fold(kind: PullKind): void {
		const pull = this.pulls.get(kind);
		// Pages fold after every request; one that ends mid-pull is not the load this pull will ask for.
		if (!pull || pull.phase === "pulling" || pull.height === 0) return;
		this.settle(pull, 0);
	}

	setEnabled(kind: PullKind, enabled: boolean): void {
		const pull = this.pulls.get(kind);
		if (!pull) return;
		pull.enabled = enabled;
		if (!enabled && this.dragged === pull) {
			this.dropDrag();
			this.settle(pull, 0);
		}
	}

	/** A press opens a view only while every view rests and the page is at that view's edge. */
	begin(target: EventTarget | null): boolean {
		const pulls = [...this.pulls.values()];
		if (!this.page.alive || pulls.some((pull) => pull.phase !== "folded"))
			return false;
		this.candidates = pulls.filter(
			(pull) =>
				pull.enabled &&
				scrolledToEdge(this.page.document, target, KINDS[pull.kind].edge),
		);
		return this.candidates.length > 0;
	}

	/** The first movement picks the view by its direction; the view then follows until the press ends. */
	move(dy: number): boolean {
		this.dragged ??= this.candidates.find(
			(pull) => Math.sign(dy) === KINDS[pull.kind].direction,
		);
		const pull = this.dragged;
		if (!pull?.enabled) return false;
		const distance = Math.max(0, dy * KINDS[pull.kind].direction);
		pull.phase = "pulling";
		pull.height = Math.min(distance * RESISTANCE, MAX_HEIGHT);
		pull.view.show(
			pull.height,
			pull.height >= VIEW_HEIGHT ? "release" : "pull",
		);
		return true;
	}

	/** Let go far enough, the view stays open with its loading text and the page hears of it, once. */
	end(cancelled: boolean): void {
		const pull = this.dragged;
		this.dropDrag();
		if (pull?.phase !== "pulling") return;
		if (cancelled || !pull.enabled || pull.height < VIEW_HEIGHT) {
			this.settle(pull, 0);
			return;
		}
		this.settle(pull, VIEW_HEIGHT);
		try {
			pull.onRelease(Number(pull.kind));
		} catch (error) {
			console.error(`pull view ${pull.kind}: the page's handler failed`, error);
		}
	}

	/** The press goes on as the page's own: no view follows it any more. */
	private dropDrag(): void {
		this.dragged = undefined;
		this.candidates = [];
	}

	/** Moves a view to its loading height, or folds it back to rest. */
	private settle(pull: Pull, height: number): void {
		const loading = height > 0;
		pull.phase = "settling";
		pull.height = height;
		pull.view.settle(height, loading ? "loading" : "pull", () => {
			pull.phase = loading ? "loading" : "folded";
		});
	}

	/** Listens on the page once; when the frame goes on to another page, the views go too. */
	private listen(): void {
		if (this.listening) return;
		this.listening = true;
		listenForDrags(this.page.document, this);
		const frame = this.page.frame.element;
		const leave = (): void => {
			if (this.page.alive) return;
			frame.removeEventListener("load", leave);
			for (const pull of this.pulls.values()) pull.view.remove();
			this.pulls.clear();
		};
		frame.addEventListener("load", leave);
	}
}
