/**
 * Notifications the device draws itself where the browser shows none: banners at the
 * top of the screen, newest first, title and text as text.
 */

import { makeElement } from "../../windows/screen/elements";
import type { ShownNotification } from "./system_notifications";

/** More would cover the app; the oldest banner goes. */
export const MOST_BANNERS = 3;

export class BannerLayer {
	private readonly layer: HTMLElement;

	constructor(screen: HTMLElement) {
		this.layer = screen.ownerDocument.createElement("div");
		this.layer.className = "push-banner-layer";
		screen.append(this.layer);
	}

	show(title: string, text: string, onTap: () => void): ShownNotification {
		const doc = this.layer.ownerDocument;
		const banner = makeElement(doc, "div", "push-banner");
		banner.setAttribute("role", "button");
		banner.tabIndex = 0;
		const heading = makeElement(doc, "div", "push-banner-title", title);
		const body = makeElement(doc, "div", "push-banner-text", text);
		if (title) banner.append(heading);
		banner.append(body);
		banner.addEventListener("click", onTap);
		banner.addEventListener("keydown", (event) => {
			if (event.key === "Enter" || event.key === " ") onTap();
		});
		this.layer.prepend(banner);
		for (const old of [...this.layer.children].slice(MOST_BANNERS))
			old.remove();
		return { close: () => banner.remove() };
	}
}
