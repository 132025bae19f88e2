/**
 * The device panel: what a person sets in place of what a real device would deliver
 * (platform, network, a location, a scan, a push, a payment outcome…). Beside the phone
 * on a wide screen; behind a floating "⚙" button on a narrow one.
 *
 * The panel is sections registered by name, each drawing its own controls, so the
 * module of each device service adds its own section without the panel knowing it.
 */
import { makeElement } from "../windows/screen/elements";

/** Draws a section's controls into its container, once. */
export type SectionBuilder = (container: HTMLElement) => void;

interface Section {
	title: string;
	build: SectionBuilder;
}

const sections: Section[] = [];
let mounted: HTMLElement | undefined;

/**
 * Adds a section under `title`; a second section of the same title replaces the first.
 * Sections added after the panel is up are drawn at once.
 */
export function add_panel_section(title: string, build: SectionBuilder): void {
	const known = sections.findIndex((section) => section.title === title);
	if (known >= 0) sections[known] = { title, build };
	else sections.push({ title, build });
	if (!mounted) return;
	const drawn = drawSection(mounted.ownerDocument, { title, build });
	const old = [...mounted.children].find(
		(element) =>
			element instanceof HTMLElement && element.dataset.section === title,
	);
	if (old) old.replaceWith(drawn);
	else mounted.append(drawn);
}

function drawSection(doc: Document, section: Section): HTMLElement {
	const box = makeElement(doc, "section", "panel-section");
	box.dataset.section = section.title;
	const heading = makeElement(doc, "h2", "panel-section-title", section.title);
	const body = makeElement(doc, "div", "panel-section-body");
	box.append(heading, body);
	try {
		section.build(body);
	} catch (error) {
		console.error(`device panel: section ${section.title} failed`, error);
		body.textContent = "此部分无法显示";
	}
	return box;
}

/** Puts the panel and its toggle into the device document's body, with every section added so far. */
export function mountPanel(doc: Document): HTMLElement {
	const panel = makeElement(doc, "aside", "device-panel");
	panel.id = "device-panel";
	panel.setAttribute("aria-label", "设备面板");
	const header = makeElement(doc, "header", "panel-header");
	const title = doc.createElement("h1");
	title.textContent = "设备面板";
	const close = makeElement(doc, "button", "panel-close", "关闭");
	close.type = "button";
	header.append(title, close);
	const list = makeElement(doc, "div", "panel-sections");
	list.append(...sections.map((section) => drawSection(doc, section)));
	panel.append(header, list);

	const toggle = makeElement(doc, "button", "panel-toggle", "⚙");
	toggle.type = "button";
	toggle.title = "设备面板";
	toggle.setAttribute("aria-label", "设备面板");
	toggle.setAttribute("aria-controls", panel.id);
	const show = (open: boolean) => {
		panel.classList.toggle("panel-open", open);
		toggle.setAttribute("aria-expanded", String(open));
	};
	show(false);
	toggle.addEventListener("click", () =>
		show(!panel.classList.contains("panel-open")),
	);
	close.addEventListener("click", () => show(false));

	doc.body.append(panel, toggle);
	mounted = list;
	return panel;
}
