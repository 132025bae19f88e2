import { ANIMATIONS } from "../../../contract/host_codes";
import type { Timers } from "../../services/timers";

interface Stage {
	transform: string;
	opacity: string;
}

const ON_STAGE: Stage = { transform: "none", opacity: "1" };

/** Where a window stands before it comes in, by animation id; it leaves the same way. */
const OFF_STAGE: Partial<Record<string, Stage>> = {
	[ANIMATIONS.ANIM_FADE_IN_FADE_OUT]: { transform: "none", opacity: "0" },
	[ANIMATIONS.ANIM_LEFT_TO_RIGHT]: {
		transform: "translateX(-100%)",
		opacity: "1",
	},
	[ANIMATIONS.ANIM_RIGHT_TO_LEFT]: {
		transform: "translateX(100%)",
		opacity: "1",
	},
	[ANIMATIONS.ANIM_TOP_TO_BOTTOM]: {
		transform: "translateY(-100%)",
		opacity: "1",
	},
	[ANIMATIONS.ANIM_BOTTOM_TO_TOP]: {
		transform: "translateY(100%)",
		opacity: "1",
	},
};

/** The latest movement of each box: a movement cut short by the next leaves the box to it. */
const latestMove = new WeakMap<HTMLElement, object>();

function place(box: HTMLElement, stage: Stage): void {
	box.style.transform = stage.transform;
	box.style.opacity = stage.opacity;
}

/** Where a box stands now: at rest, or partway through a movement that is cut short. */
function standing(box: HTMLElement): Stage {
	const style = box.ownerDocument.defaultView?.getComputedStyle(box);
	return {
		transform: style?.transform || ON_STAGE.transform,
		opacity: style?.opacity || ON_STAGE.opacity,
	};
}

/** Moves a box from one stage to another with a CSS transition; `done` runs when it arrived. */
function move(
	box: HTMLElement,
	from: Stage,
	to: Stage,
	duration: number,
	timers: Timers,
	done?: () => void,
): void {
	const movement = {};
	latestMove.set(box, movement);
	box.style.transition = "none";
	if (duration <= 0) {
		place(box, to);
		done?.();
		return;
	}
	place(box, from);
	// Reading the layout commits the starting stage, so the transition has somewhere to start from.
	box.getBoundingClientRect();
	box.style.transition = `transform ${duration}ms ease, opacity ${duration}ms ease`;
	place(box, to);
	timers.setTimeout(() => {
		if (latestMove.get(box) === movement) box.style.transition = "";
		done?.();
	}, duration);
}

/** Brings a window's box in by an animation id; `ANIM_NONE` and ids without a movement show it at once. */
export function animateIn(
	box: HTMLElement,
	animId: string,
	duration: number,
	timers: Timers,
): void {
	const offStage = OFF_STAGE[animId];
	move(box, offStage ?? ON_STAGE, ON_STAGE, offStage ? duration : 0, timers);
}

/**
 * Takes a window's box out toward where the animation id brings windows in from, from
 * wherever it stands (a window closed while it still comes in turns back), then calls `done`.
 */
export function animateOut(
	box: HTMLElement,
	animId: string,
	duration: number,
	timers: Timers,
	done: () => void,
): void {
	const offStage = OFF_STAGE[animId];
	move(
		box,
		standing(box),
		offStage ?? ON_STAGE,
		offStage ? duration : 0,
		timers,
		done,
	);
}
