import { FramePage } from "../../host/windows/frames/page";
import {
	WindowStack,
	type WindowStackOptions,
} from "../../host/windows/frames/window_stack";

/**
 * A window stack in the test document whose frames hold small pages of their own
 * (a page's address becomes its title), so a test can reach into each page's realm.
 */
export function testStack(
	options: Pick<WindowStackOptions, "onFramesGone"> = {},
): WindowStack {
	const area = document.createElement("div");
	document.body.append(area);
	return new WindowStack({
		...options,
		area,
		timers: window,
		loadPage: (frame, address) => {
			frame.srcdoc = `<!doctype html><title>${address}</title><body></body>`;
		},
	});
}

/** Opens a window at once and hands back its page. */
export function openPage(stack: WindowStack, name: string): FramePage {
	const record = stack.openWindow({
		name,
		url: `${name}.html`,
		animId: "0",
		flags: "0",
		duration: 0,
	});
	const page = record.element.contentWindow;
	if (!page) throw new Error(`window ${name} holds no page`);
	return new FramePage(record, page);
}

/** A global of a page's realm, where scripts run there leave their marks. */
export function pageGlobal(page: FramePage, name: string): unknown {
	return (page.window as unknown as Record<string, unknown>)[name];
}

/** Puts an anchor element into a page, measuring as the given rectangle. */
export function anchor(
	page: FramePage,
	id: string,
	rect: { left: number; top: number; width: number; height: number },
): void {
	const element = page.document.createElement("div");
	element.id = id;
	element.getBoundingClientRect = () =>
		({
			...rect,
			x: rect.left,
			y: rect.top,
			right: rect.left + rect.width,
			bottom: rect.top + rect.height,
		}) as DOMRect;
	page.document.body.append(element);
}

/** Lays a popover of a name over a `content` element of the calling page and hands back the popover's page. */
export function openPopoverPage(
	stack: WindowStack,
	caller: FramePage,
	name: string,
): FramePage {
	anchor(caller, "content", { left: 0, top: 0, width: 390, height: 800 });
	const record = stack.openPopover(caller, {
		name,
		url: `${name}.html`,
		anchorId: "content",
		left: 0,
		top: 44,
	});
	const page = record.element.contentWindow;
	if (!page) throw new Error(`popover ${name} holds no page`);
	return new FramePage(record, page);
}
