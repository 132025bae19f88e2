import type {
	OpenPopoverOptions,
	OpenWindowOptions,
	ScriptTarget,
} from "../../../app/platform/windows";
import {
	CLOSE_REVERSING_OPENING,
	WINDOW_FLAGS,
} from "../../../contract/host_codes";
import type { Timers } from "../../services/timers";
import { frameAddress } from "./addresses";
import { animateIn, animateOut } from "./animations";
import type { FramePage } from "./page";
import { measureOver } from "./popover_layout";
import {
	type DeviceFrame,
	type PopoverRecord,
	type Rect,
	type WindowRecord,
	windowOf,
} from "./records";

/** The window the device opens at start; it lasts as long as the app. */
export const ROOT_WINDOW = "root";

/** The window flags the browser device honours, as the bits they are. */
const WIN_RELOAD = Number(WINDOW_FLAGS.WIN_RELOAD);
const WIN_HIDDEN = Number(WINDOW_FLAGS.WIN_HIDDEN);

/** A window box shown hidden, and one on its way out: neither takes taps. */
const HIDDEN_CLASS = "window-hidden";
const CLOSING_CLASS = "window-closing";
/** A popover behind the one its window shows in front: unseen, it takes no taps. */
const POPOVER_BEHIND_CLASS = "popover-behind";
/** A popover laid unseen, until it is opened again to be shown. */
const POPOVER_UNSEEN_CLASS = "popover-unseen";

export interface WindowStackOptions {
	/** The element the window boxes are stacked in. */
	area: HTMLElement;
	timers: Timers;
	/** Loads an address into a frame; tests hand in their own pages. */
	loadPage?: (frame: HTMLIFrameElement, address: string) => void;
	/** Runs on every load of any frame. */
	onFrameLoad?: (frame: HTMLIFrameElement) => void;
	/** Runs once frames have left the device: a closed window with its popovers, or every frame. */
	onFramesGone?: () => void;
}

function loadAddress(frame: HTMLIFrameElement, address: string): void {
	// A frame that shows a page already goes on without a history entry, so the
	// browser's back button stays the device's back key.
	if (frame.isConnected && frame.contentWindow)
		frame.contentWindow.location.replace(address);
	else frame.src = address;
}

function applyRect(element: HTMLElement, rect: Rect): void {
	element.style.left = `${rect.left}px`;
	element.style.top = `${rect.top}px`;
	element.style.width = `${rect.width}px`;
	element.style.height = `${rect.height}px`;
}

/** The device's windows, stacked as frames, each with the popovers laid over it. */
export class WindowStack {
	/** Open windows, back to front; a closing window has left it. */
	private readonly order: WindowRecord[] = [];
	private topLayer = 0;
	private readonly area: HTMLElement;
	private readonly timers: Timers;
	private readonly loadPage: (
		frame: HTMLIFrameElement,
		address: string,
	) => void;
	private readonly onFrameLoad?: (frame: HTMLIFrameElement) => void;
	private readonly onFramesGone?: () => void;

	constructor(options: WindowStackOptions) {
		this.area = options.area;
		this.timers = options.timers;
		this.loadPage = options.loadPage ?? loadAddress;
		this.onFrameLoad = options.onFrameLoad;
		this.onFramesGone = options.onFramesGone;
	}

	/**
	 * Opens a window above the others, or brings the open window of that name to the
	 * front. With the hidden flag a new window loads unseen and an open one stays where
	 * it is; the next opening without the flag shows it.
	 */
	openWindow(options: OpenWindowOptions): WindowRecord {
		const flags = Number(options.flags);
		const hidden = (flags & WIN_HIDDEN) !== 0;
		const open = this.window(options.name);
		if (open) {
			if (flags & WIN_RELOAD)
				this.loadPage(open.element, frameAddress(options.url));
			if (!hidden) this.show(open, options);
			return open;
		}
		const box = this.area.ownerDocument.createElement("section");
		box.className = "device-window";
		const element = this.createFrame(options.name, "window-frame", options.url);
		box.append(element);
		const record: WindowRecord = {
			kind: "window",
			name: options.name,
			element,
			box,
			popovers: new Map(),
			openAnimation: options.animId,
			hidden,
			closing: false,
		};
		this.order.push(record);
		box.style.zIndex = String(++this.topLayer);
		box.classList.toggle(HIDDEN_CLASS, hidden);
		this.area.append(box);
		if (!hidden) animateIn(box, options.animId, options.duration, this.timers);
		return record;
	}

	/**
	 * Closes a window with its popovers. `CLOSE_REVERSING_OPENING` reverses the window's opening;
	 * the root window stays, and a window already closing closes once.
	 */
	closeWindow(record: WindowRecord, animId: number, duration: number): void {
		if (record.name === ROOT_WINDOW) {
			console.warn(
				"the root window is not closed; it lasts as long as the app",
			);
			return;
		}
		const at = this.order.indexOf(record);
		// A window already on its way out, or gone with the app, closes no other.
		if (record.closing || at < 0) return;
		record.closing = true;
		this.order.splice(at, 1);
		record.box.classList.add(CLOSING_CLASS);
		const animation =
			animId === CLOSE_REVERSING_OPENING
				? record.openAnimation
				: String(animId);
		animateOut(record.box, animation, duration, this.timers, () => {
			record.box.remove();
			this.onFramesGone?.();
		});
	}

	/**
	 * Lays a popover over an element of the calling page's window, or brings the popover
	 * of that name to the front. A popover laid unseen comes out at the next opening
	 * without the hidden flag, laid by that opening's anchor and offsets: its page goes
	 * on where it is, unreloaded.
	 */
	openPopover(caller: FramePage, options: OpenPopoverOptions): PopoverRecord {
		const owner = windowOf(caller.frame);
		const present = owner.popovers.get(options.name);
		if (present) {
			if (present.hidden && !options.hidden)
				this.reveal(present, caller, options);
			else if (!present.hidden) this.raise(present);
			return present;
		}
		const measure = measureOver(caller, options);
		const rect = measure() ?? { left: 0, top: 0, width: 0, height: 0 };
		const element = this.createFrame(
			options.name,
			"popover-frame",
			options.url,
		);
		const hidden = options.hidden === true;
		const record: PopoverRecord = {
			kind: "popover",
			name: options.name,
			element,
			owner,
			rect,
			measure,
			hidden,
		};
		applyRect(element, rect);
		owner.popovers.set(options.name, record);
		// An unseen popover leaves the front to the popover its window shows.
		if (hidden) element.classList.add(POPOVER_UNSEEN_CLASS);
		else this.raise(record);
		owner.box.append(element);
		return record;
	}

	/** Brings a popover of a window to the front; false when the window has none of that name. */
	bringPopoverToFront(owner: WindowRecord, name: string): boolean {
		const popover = owner.popovers.get(name);
		if (popover) this.raise(popover);
		return popover !== undefined;
	}

	/** The open window of a name, or its popover of a name. */
	find(target: ScriptTarget): DeviceFrame | undefined {
		const record = this.window(target.window);
		return target.popover === undefined
			? record
			: record?.popovers.get(target.popover);
	}

	/** The frame showing a page window, among open windows and their popovers. */
	frameOf(page: Window): DeviceFrame | undefined {
		for (const record of this.order) {
			if (record.element.contentWindow === page) return record;
			for (const popover of record.popovers.values()) {
				if (popover.element.contentWindow === page) return popover;
			}
		}
		return undefined;
	}

	/** Open windows that are shown, front first. */
	frontToBack(): WindowRecord[] {
		return this.order.filter((record) => !record.hidden).reverse();
	}

	/** Lays every popover over its anchor again, after the screen changed size. */
	relayout(): void {
		for (const record of this.order) {
			for (const popover of record.popovers.values()) {
				const rect = popover.measure();
				if (!rect) continue;
				popover.rect = rect;
				applyRect(popover.element, rect);
			}
		}
	}

	/** Removes every window and popover, closing ones included. */
	clear(): void {
		this.order.length = 0;
		this.area.replaceChildren();
		this.onFramesGone?.();
	}

	/** Brings a window to the front; a hidden one comes in now, by the animation it is brought with. */
	private show(record: WindowRecord, options: OpenWindowOptions): void {
		this.raise(record);
		if (!record.hidden) return;
		record.hidden = false;
		record.openAnimation = options.animId;
		record.box.classList.remove(HIDDEN_CLASS);
		animateIn(record.box, options.animId, options.duration, this.timers);
	}

	private reveal(
		popover: PopoverRecord,
		caller: FramePage,
		options: OpenPopoverOptions,
	): void {
		popover.measure = measureOver(caller, options);
		const rect = popover.measure();
		if (rect) {
			popover.rect = rect;
			applyRect(popover.element, rect);
		}
		popover.hidden = false;
		popover.element.classList.remove(POPOVER_UNSEEN_CLASS);
		this.raise(popover);
	}

	private window(name: string): WindowRecord | undefined {
		return this.order.find((record) => record.name === name);
	}

	private raise(frame: DeviceFrame): void {
		if (frame.kind === "window") {
			this.order.splice(this.order.indexOf(frame), 1);
			this.order.push(frame);
			frame.box.style.zIndex = String(++this.topLayer);
		} else {
			frame.element.style.zIndex = String(++this.topLayer);
			// Popovers of one window take turns, as the root window's footer tabs do: one laid
			// lower down the window would otherwise show, and catch taps, where the front one
			// leaves its window's own frame uncovered.
			for (const popover of frame.owner.popovers.values())
				popover.element.classList.toggle(
					POPOVER_BEHIND_CLASS,
					popover !== frame,
				);
		}
	}

	private createFrame(
		name: string,
		className: string,
		pageAddress: string,
	): HTMLIFrameElement {
		const element = this.area.ownerDocument.createElement("iframe");
		element.name = name;
		element.className = className;
		element.addEventListener("load", () => this.onFrameLoad?.(element));
		this.loadPage(element, frameAddress(pageAddress));
		return element;
	}
}
