/** Drags on a test page as a finger or the mouse makes them, in screen pixels. */
import type { FramePage } from "../../host/windows/frames/page";

/** A page's window with the constructors of its own realm, where its events are made. */
type Realm = Window & typeof globalThis;

const realm = (page: FramePage) => page.window as Realm;

/** Where every drag begins. */
export const START_Y = 300;

/** One mouse event on an element of the page, the page's body unless told. */
export function fireMouse(
	page: FramePage,
	type: string,
	screenY: number,
	buttons: number,
	target: Element = page.document.body,
): void {
	const { MouseEvent } = realm(page);
	target.dispatchEvent(
		new MouseEvent(type, {
			bubbles: true,
			cancelable: true,
			button: 0,
			buttons,
			screenY,
		}),
	);
}

/** Presses the mouse on the page's body, moves it `dy` pixels in steps, and lets go unless told not to. */
export function mouseDrag(page: FramePage, dy: number, release = true): void {
	fireMouse(page, "mousedown", START_Y, 1);
	for (let step = 1; step <= 5; step++)
		fireMouse(page, "mousemove", START_Y + (dy * step) / 5, 1);
	if (release) letGo(page, dy);
}

/** Lets the mouse go `dy` pixels from where the drag began. */
export function letGo(page: FramePage, dy: number): void {
	fireMouse(page, "mouseup", START_Y + dy, 0);
}

/** Touches the page's body, moves the finger `dy` pixels in steps and lifts it; the moves report whether the page was kept from scrolling. */
export function touchDrag(page: FramePage, dy: number): boolean[] {
	const { TouchEvent, Touch } = realm(page);
	const body = page.document.body;
	const fire = (type: string, screenY: number): boolean => {
		const touch = new Touch({ identifier: 7, target: body, screenY });
		const event = new TouchEvent(type, {
			bubbles: true,
			cancelable: true,
			touches: type === "touchend" ? [] : [touch],
			changedTouches: [touch],
		});
		body.dispatchEvent(event);
		return event.defaultPrevented;
	};
	fire("touchstart", START_Y);
	const kept = [1, 2, 3, 4].map((step) =>
		fire("touchmove", START_Y + (dy * step) / 4),
	);
	fire("touchend", START_Y + dy);
	return kept;
}
