/** The few controls panel sections are made of, so every section looks and behaves alike. */
import { makeElement } from "../windows/screen/elements";

export interface Choice<Value extends string> {
	value: Value;
	text: string;
}

export interface ChoiceGroup<Value extends string> {
	element: HTMLElement;
	/** Marks a choice as the current one without running `onChoose`. */
	select(value: Value | undefined): void;
}

/** A labelled row in a section: the label above, the control below. */
export function row(
	container: HTMLElement,
	label: string,
	...controls: HTMLElement[]
): HTMLElement {
	const doc = container.ownerDocument;
	const line = makeElement(doc, "div", "panel-row");
	const caption = makeElement(doc, "span", "panel-label", label);
	line.append(caption, ...controls);
	container.append(line);
	return line;
}

/** A row of buttons of which one is current (a segmented control). */
export function choiceGroup<Value extends string>(
	doc: Document,
	options: {
		choices: Choice<Value>[];
		selected?: Value;
		onChoose: (value: Value) => void;
	},
): ChoiceGroup<Value> {
	const group = makeElement(doc, "div", "panel-choices");
	group.setAttribute("role", "group");
	const buttons = options.choices.map((choice) => {
		const button = makeElement(doc, "button", "panel-choice");
		button.type = "button";
		button.dataset.value = choice.value;
		button.textContent = choice.text;
		button.addEventListener("click", () => {
			select(choice.value);
			options.onChoose(choice.value);
		});
		return button;
	});
	const select = (value: Value | undefined) => {
		for (const button of buttons)
			button.setAttribute(
				"aria-pressed",
				String(button.dataset.value === value),
			);
	};
	group.append(...buttons);
	select(options.selected);
	return { element: group, select };
}

/** A button of the panel; `primary` ones carry the section's main action. */
export function panelButton(
	doc: Document,
	text: string,
	onClick: () => void,
	primary = false,
): HTMLButtonElement {
	const button = makeElement(
		doc,
		"button",
		primary ? "panel-button panel-primary" : "panel-button",
		text,
	);
	button.type = "button";
	button.addEventListener("click", onClick);
	return button;
}

/** A one-line text input. */
export function textInput(
	doc: Document,
	options: { value?: string; placeholder?: string; name: string },
): HTMLInputElement {
	const input = makeElement(doc, "input", "panel-input");
	input.type = "text";
	input.name = options.name;
	input.value = options.value ?? "";
	input.placeholder = options.placeholder ?? "";
	input.autocomplete = "off";
	return input;
}

/** A drop-down list. */
export function selectInput<Value extends string>(
	doc: Document,
	options: { choices: Choice<Value>[]; selected?: Value; name: string },
): HTMLSelectElement {
	const select = makeElement(doc, "select", "panel-input");
	select.name = options.name;
	for (const choice of options.choices) {
		const option = doc.createElement("option");
		option.value = choice.value;
		option.textContent = choice.text;
		select.append(option);
	}
	if (options.selected !== undefined) select.value = options.selected;
	return select;
}

/** A line of text the section rewrites as things change (always as text). */
export function readout(doc: Document, text = ""): HTMLElement {
	const line = makeElement(doc, "output", "panel-readout", text);
	return line;
}

/** Controls side by side on one line, sharing its width. */
export function inline(doc: Document, ...controls: HTMLElement[]): HTMLElement {
	const line = makeElement(doc, "div", "panel-inline");
	line.append(...controls);
	return line;
}

/** Buttons side by side. */
export function buttonBar(
	doc: Document,
	...buttons: HTMLElement[]
): HTMLElement {
	const bar = makeElement(doc, "div", "panel-buttons");
	bar.append(...buttons);
	return bar;
}
