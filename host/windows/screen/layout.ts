/** The parts of the device document that the device draws into. */
export interface DeviceScreen {
	/** The phone's screen: everything the app shows lies inside it. */
	screen: HTMLElement;
	statusBar: HTMLElement;
	/** Where window boxes are stacked. */
	windows: HTMLElement;
	/** Above every frame: modal cards, and toasts above them. */
	dialogs: HTMLElement;
	toasts: HTMLElement;
}

function part(doc: Document, tag: string, className: string): HTMLElement {
	const element = doc.createElement(tag);
	element.className = className;
	return element;
}

/** Builds the phone into the document's body: a status bar over a screen of stacked windows and overlays. */
export function buildScreen(doc: Document): DeviceScreen {
	const phone = part(doc, "div", "phone");
	const statusBar = part(doc, "header", "status-bar");
	const screen = part(doc, "main", "screen");
	const windows = part(doc, "div", "windows");
	const dialogs = part(doc, "div", "dialog-layer");
	const toasts = part(doc, "div", "toast-layer");
	screen.append(windows, dialogs, toasts);
	phone.append(statusBar, screen);
	doc.body.append(phone);
	return { screen, statusBar, windows, dialogs, toasts };
}
