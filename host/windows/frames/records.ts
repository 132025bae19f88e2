/** What the device keeps about each frame it shows. */

/** A rectangle inside a window, in CSS pixels. */
export interface Rect {
	left: number;
	top: number;
	width: number;
	height: number;
}

/** A full-screen window: its frame and the box that holds it with its popovers. */
export interface WindowRecord {
	readonly kind: "window";
	readonly name: string;
	readonly element: HTMLIFrameElement;
	/** Holds the window's frame and its popover frames; the box is what slides and fades. */
	readonly box: HTMLElement;
	readonly popovers: Map<string, PopoverRecord>;
	/** The animation id the window came in with; its own closing animation reverses it. */
	openAnimation: string;
	/** Opened hidden: loaded, but not shown until it is brought to the front. */
	hidden: boolean;
	closing: boolean;
}

/** A popover laid over an element of its window. */
export interface PopoverRecord {
	readonly kind: "popover";
	readonly name: string;
	readonly element: HTMLIFrameElement;
	readonly owner: WindowRecord;
	/** Where the popover lies inside its window's box. */
	rect: Rect;
	/** Measures the anchor again; undefined once the page that opened the popover is gone. */
	measure: () => Rect | undefined;
	/** Laid unseen: loaded, but not shown until it is opened again without the flag. */
	hidden: boolean;
}

export type DeviceFrame = WindowRecord | PopoverRecord;

/** The window a frame belongs to: itself, or the window that holds the popover. */
export function windowOf(frame: DeviceFrame): WindowRecord {
	return frame.kind === "window" ? frame : frame.owner;
}

/** The frame's top left corner inside its window's box. */
export function originOf(frame: DeviceFrame): { left: number; top: number } {
	return frame.kind === "window"
		? { left: 0, top: 0 }
		: { left: frame.rect.left, top: frame.rect.top };
}
