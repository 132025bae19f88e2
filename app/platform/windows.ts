/** Windows and popovers of the host shell. Every call acts on behalf of the page that holds the host. */
import type { AnimationId, WindowFlag } from "../../contract/host_codes";

export interface OpenWindowOptions {
	/** Window name: its identity in the host shell and in the page path. */
	name: string;
	/** Page address: a page of the app (`goods.html`) or an outside address. */
	url: string;
	animId: AnimationId;
	/** The host reads the flag as a bit set, so a host honours sums of flags too; the app opens with one. */
	flags: WindowFlag;
	/** Animation time in milliseconds. */
	duration: number;
}

export interface CloseWindowOptions {
	/** Animation id as an integer (the opening ids, read as numbers), or `CLOSE_REVERSING_OPENING`. */
	animId: number;
	/** Animation time in milliseconds. */
	duration: number;
}

export interface OpenPopoverOptions {
	/** Popover name, unique within its window. */
	name: string;
	/** Page address of the popover. */
	url: string;
	/** Id of the element of the calling page over which the popover is laid. */
	anchorId: string;
	/** Offsets from the anchor's top left corner, in CSS pixels. */
	left: number;
	top: number;
	/**
	 * Laid unseen: the page loads and lays itself out, takes no taps, and is shown only
	 * when the popover is opened again without the flag, over the anchor and at the
	 * offsets of that opening. Lets a window start a popover's page before its own
	 * content, and so the anchor, is there.
	 */
	hidden?: boolean;
}

/** Where a script text runs: a window, or a popover inside a window. */
export interface ScriptTarget {
	window: string;
	popover?: string;
}

/** The window or popover a page is shown in, as the host laid it. */
export interface OwnFrame {
	type: "window" | "popover";
	/** The window's name, or the popover's (unique within its window). */
	name: string;
}

export interface WindowsService {
	/** Opens a window showing a page. */
	openWindow(options: OpenWindowOptions): void;
	/** Closes the calling page's window, and the popovers inside it. */
	closeWindow(options: CloseWindowOptions): void;
	/**
	 * Lays a popover over an element of the calling window. A popover of that name
	 * already there is brought to the front; one laid unseen is shown, laid again by
	 * these options, and not reloaded.
	 */
	openPopover(options: OpenPopoverOptions): void;
	/** Brings an existing popover of the calling window to the front. */
	bringPopoverToFront(name: string): void;
	/** Runs a script text in a named window or popover; an unknown name runs nothing. */
	evalScript(target: ScriptTarget, script: string): void;
	/** The frame the calling page is shown in; undefined where the host can't tell. */
	ownFrame(): OwnFrame | undefined;
	/** Registers the callback the host calls once when it is ready for the page. */
	onPageReady(callback: () => void): void;
	/** Leaves the app. */
	exit(code: number): void;
}
