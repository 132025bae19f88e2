/**
 * Bottom sheets the device draws for its sandbox plug-ins (pay and share sheets), where a
 * phone would show the provider's own app. They lie in the dialog layer as modal cards do,
 * so the device keys wait while one is up and leaving the app takes it away.
 */
import { makeElement } from "./elements";

/** What one sheet shows and asks. */
export interface SheetRequest {
	heading: string;
	/** The sheet's colour: the provider's own. */
	accent: "wechat" | "alipay" | "qq" | "weibo";
	/** What lies between the heading and the buttons, made in the device document. */
	body: (doc: Document) => HTMLElement[];
	confirm: string;
	cancel: string;
}

export class SheetLayer {
	constructor(private readonly layer: HTMLElement) {}

	/** Shows a sheet and answers once: true for its confirm button, false for cancel. */
	ask(request: SheetRequest): Promise<boolean> {
		const doc = this.layer.ownerDocument;
		const backdrop = makeElement(doc, "div", "dialog-backdrop sheet-backdrop");
		const sheet = makeElement(doc, "section", `sheet sheet-${request.accent}`);
		sheet.setAttribute("role", "dialog");
		sheet.setAttribute("aria-modal", "true");
		sheet.setAttribute("aria-label", request.heading);
		const heading = makeElement(doc, "div", "sheet-heading", request.heading);
		const sandbox = makeElement(doc, "span", "sheet-sandbox", "沙箱");
		heading.append(sandbox);
		const buttons = makeElement(doc, "div", "sheet-buttons");
		sheet.append(heading, ...request.body(doc), buttons);
		backdrop.append(sheet);
		// A promise settles once: taps after the first change nothing.
		return new Promise((resolve) => {
			const button = (label: string, className: string, answer: boolean) => {
				const element = makeElement(
					doc,
					"button",
					`sheet-button ${className}`,
					label,
				);
				element.type = "button";
				element.addEventListener("click", () => {
					backdrop.remove();
					resolve(answer);
				});
				return element;
			};
			buttons.append(
				button(request.confirm, "sheet-confirm", true),
				button(request.cancel, "sheet-cancel", false),
			);
			this.layer.append(backdrop);
			buttons.querySelector("button")?.focus();
		});
	}
}
