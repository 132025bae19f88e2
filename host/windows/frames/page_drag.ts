/**
 * Vertical drags on a page's document, by touch or by mouse, measured in screen pixels:
 * the device moves the page's frame while it follows a drag, so the page's own
 * coordinates would move under the finger.
 */
export interface DragHandler {
	/** A press began on a target; false lets this press go by as the page's own. */
	begin(target: EventTarget | null): boolean;
	/**
	 * The press moved `dy` pixels from where it began (positive downward). True takes the
	 * drag: the page then neither scrolls nor selects text with it, and no tap follows.
	 */
	move(dy: number): boolean;
	/** The press ended; `cancelled` when the browser took the touch away. */
	end(cancelled: boolean): void;
}

/** How far a press moves before it counts as a drag rather than a tap or a click. */
const TOUCH_SLOP = 1;
const MOUSE_SLOP = 4;

/** The main mouse button, in `MouseEvent.buttons`. */
const PRIMARY_BUTTON = 1;

interface Press {
	/** The touch that is followed, or undefined for the mouse. */
	touchId?: number;
	startY: number;
	/** Whether the handler took the drag; a drag it turns down is the page's to the end. */
	taken: boolean;
}

function touchOf(event: TouchEvent, id: number): Touch | undefined {
	return [...event.changedTouches].find((touch) => touch.identifier === id);
}

/** Follows one press at a time on the document and reports it to the handler, for as long as the document lasts. */
export function listenForDrags(doc: Document, handler: DragHandler): void {
	let press: Press | undefined;

	const start = (
		target: EventTarget | null,
		startY: number,
		touchId?: number,
	): void => {
		if (press || !handler.begin(target)) return;
		press = { touchId, startY, taken: false };
	};

	/** Hands a movement to the handler; true while the drag is taken. */
	const follow = (screenY: number): boolean => {
		if (!press) return false;
		const dy = screenY - press.startY;
		const slop = press.touchId === undefined ? MOUSE_SLOP : TOUCH_SLOP;
		if (!press.taken && Math.abs(dy) < slop) return false;
		if (handler.move(dy)) {
			press.taken = true;
			return true;
		}
		press = undefined;
		handler.end(true);
		return false;
	};

	const finish = (cancelled: boolean): void => {
		if (!press) return;
		const { taken, touchId } = press;
		press = undefined;
		handler.end(cancelled);
		if (taken && touchId === undefined) swallowNextClick(doc);
	};

	doc.addEventListener(
		"touchstart",
		(event) => {
			const touch = event.changedTouches[0];
			if (touch) start(event.target, touch.screenY, touch.identifier);
		},
		{ passive: true },
	);
	doc.addEventListener(
		"touchmove",
		(event) => {
			if (press?.touchId === undefined) return;
			const touch = touchOf(event, press.touchId);
			// Once the drag is the device's, the page must not scroll under it.
			if (touch && follow(touch.screenY) && event.cancelable)
				event.preventDefault();
		},
		{ passive: false },
	);
	for (const type of ["touchend", "touchcancel"] as const) {
		doc.addEventListener(type, (event) => {
			if (press?.touchId !== undefined && touchOf(event, press.touchId))
				finish(type === "touchcancel");
		});
	}

	doc.addEventListener("mousedown", (event) => {
		if (event.button === 0) start(event.target, event.screenY);
	});
	doc.addEventListener("mousemove", (event) => {
		if (!press || press.touchId !== undefined) return;
		// The button was let go outside the page, where its release could not be heard.
		if ((event.buttons & PRIMARY_BUTTON) === 0) {
			finish(false);
			return;
		}
		if (follow(event.screenY)) {
			event.preventDefault();
			doc.getSelection()?.removeAllRanges();
		}
	});
	doc.addEventListener("mouseup", (event) => {
		if (event.button === 0 && press?.touchId === undefined) finish(false);
	});
	// A picture or a link dragged at the page's edge would start the browser's own drag
	// and end the mouse's movements.
	doc.addEventListener("dragstart", (event) => {
		if (press && press.touchId === undefined) event.preventDefault();
	});
}

/** A mouse drag that ends over the element it began on would still click it. */
function swallowNextClick(doc: Document): void {
	const swallow = (event: Event): void => {
		event.preventDefault();
		event.stopPropagation();
	};
	doc.addEventListener("click", swallow, { capture: true, once: true });
	// The click, when there is one, comes right after the release, before any timer.
	doc.defaultView?.setTimeout(
		() => doc.removeEventListener("click", swallow, { capture: true }),
		0,
	);
}
