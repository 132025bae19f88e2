/**
 * Writing a text to the clipboard from a page's window, which has the focus the browser
 * asks for: the Clipboard API first, then, where it is missing or refuses (an older
 * browser, a page not served securely), a selected hidden text area and the copy command.
 */

/** Whether the text reached the clipboard. */
export async function copyText(page: Window, text: string): Promise<boolean> {
	const clipboard = page.navigator.clipboard;
	if (clipboard) {
		try {
			await clipboard.writeText(text);
			return true;
		} catch (error) {
			console.warn("clipboard: writing refused, copying by command", error);
		}
	}
	return copyByCommand(page.document, text);
}

function copyByCommand(doc: Document, text: string): boolean {
	const focused = doc.activeElement;
	const area = doc.createElement("textarea");
	area.value = text;
	area.readOnly = true;
	// Out of sight and out of the layout, but selectable, which hidden elements are not.
	Object.assign(area.style, {
		position: "fixed",
		top: "0",
		left: "-9999px",
		opacity: "0",
	});
	doc.body.append(area);
	area.focus({ preventScroll: true });
	area.select();
	let copied = false;
	try {
		// The older way, kept for browsers without the Clipboard API.
		copied = doc.execCommand("copy");
	} catch (error) {
		console.warn("clipboard: the copy command failed", error);
	}
	area.remove();
	if (focused instanceof HTMLElement || focused instanceof SVGElement)
		focused.focus();
	return copied;
}
