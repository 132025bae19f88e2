/**
 * What the goods search and the store search windows share: their local markup (a
 * field, a search button, a cancel button, a search-type button with its cover, the
 * history area), drawing the history and searching what was typed or tapped.
 */
import { DUR_ANIMATION } from "../../config/constants";
import {
	delete_search_history,
	type SearchHistory,
} from "../../runtime/histories/search_history";
import { bind, listen } from "../../runtime/lifecycle/binding";
import { init_back_key } from "../../runtime/lifecycle/hooks";
import { page } from "../../runtime/lifecycle/page_window";
import { back } from "../../runtime/navigation/navigation";
import { make_element } from "../../runtime/widgets/elements";
import { HISTORY_HOOKS, history_boxes } from "./search_history_view";

/**
 * HISTORY is the id of the history area, yet its text equals HISTORY_HOOKS.BOX, the class of each
 * box inside it; KEYWORDS is likewise both the field's id and an item's class. They stay apart
 * because ids are looked up with getElementById and classes with selectors inside the area.
 */
export const SEARCH_IDS = {
	KEYWORDS: "keywords",
	CONFIRM: "confirm_search_button",
	CANCEL: "cancel_button",
	TYPE_BUTTON: "pop_menu_button",
	TYPE_LABEL: "pop_menu_label",
	COVER: "cover_div",
	HISTORY: "search_history_box",
} as const;

/** The field's own event, fired by the keyboard's search key and the search button. */
const SEARCH_EVENT = "search";
const SEARCH_TYPE_ATTRIBUTE = "search_type";
const HIDDEN = "uhide";

export interface SearchWindow {
	/** The part of the history the window shows. */
	history: () => SearchHistory;
	/** Searches keywords of a search type. */
	search: (keywords: string, type: string) => void;
	autofocus: boolean;
}

function button(id: string, text: string): HTMLButtonElement {
	const made = make_element(document, "button", id, text);
	made.id = id;
	made.type = "button";
	return made;
}

/**
 * Replaces the whole body, so it has to run before anything is looked up by SEARCH_IDS.
 */
function draw_layout(autofocus: boolean): void {
	const field = make_element(document, "input", "search_field");
	field.id = SEARCH_IDS.KEYWORDS;
	field.type = "search";
	field.placeholder = "请输入关键词";
	field.enterKeyHint = "search";
	field.autofocus = autofocus;
	const type_button = button(SEARCH_IDS.TYPE_BUTTON, "");
	// The search event reads this attribute when it fires, so a typed search uses type "0" until
	// the attribute is changed.
	type_button.setAttribute(SEARCH_TYPE_ATTRIBUTE, "0");
	const label = make_element(document, "span", "search_type_label", "输入:");
	label.id = SEARCH_IDS.TYPE_LABEL;
	type_button.append(label);
	const head = make_element(document, "div", "search_head");
	head.append(
		type_button,
		field,
		button(SEARCH_IDS.CONFIRM, "搜索"),
		button(SEARCH_IDS.CANCEL, "取消"),
	);
	const cover = make_element(document, "div", `search_cover ${HIDDEN}`);
	cover.id = SEARCH_IDS.COVER;
	const history = make_element(document, "div", "search_history");
	history.id = SEARCH_IDS.HISTORY;
	const window_box = make_element(document, "div", "search_window");
	window_box.append(head, cover, history);
	document.body.replaceChildren(window_box);
}

function field(): HTMLInputElement | null {
	return document.getElementById(
		SEARCH_IDS.KEYWORDS,
	) as HTMLInputElement | null;
}

/** Sets the window up: its start functions draw, bind and watch the back key. */
export function start_search_window(options: SearchWindow): void {
	// Typed and tapped keywords both pass through here. The redraw after DUR_ANIMATION asks
	// options.history() again, so it shows the history as it stands by then.
	const search = (keywords: string, type: string) => {
		options.search(keywords, type);
		setTimeout(draw_history, DUR_ANIMATION);
	};

	// Builds the boxes anew on each call, which is why the taps are bound here and not once in
	// bind_window. Without the area it does nothing, so a delayed redraw may come after the markup
	// is gone.
	function draw_history(): void {
		const area = document.getElementById(SEARCH_IDS.HISTORY);
		if (!area) return;
		area.replaceChildren(...history_boxes(options.history()));
		for (const box of area.querySelectorAll(`.${HISTORY_HOOKS.BOX}`)) {
			const type = box.getAttribute(HISTORY_HOOKS.TYPE) ?? "";
			bind(
				box.querySelectorAll(`.${HISTORY_HOOKS.KEYWORDS}`),
				"click",
				function (this: Element) {
					// A tapped item is searched in the type of its own list, whatever the type
					// button holds.
					search(
						this.getAttribute(HISTORY_HOOKS.KEYWORDS_ATTRIBUTE) ?? "",
						type,
					);
				},
			);
			bind(box.querySelector(`.${HISTORY_HOOKS.CLEAR}`), "click", () => {
				delete_search_history(type);
				draw_history();
			});
		}
	}

	function bind_window(): void {
		const input = field();
		const type_button = document.getElementById(SEARCH_IDS.TYPE_BUTTON);
		const cover = document.getElementById(SEARCH_IDS.COVER);
		if (!input) return;
		bind(document.getElementById(SEARCH_IDS.CANCEL), "click", () => back());
		bind(document.getElementById(SEARCH_IDS.CONFIRM), "click", () =>
			input.dispatchEvent(new Event(SEARCH_EVENT)),
		);
		// The cover starts hidden; the type button and the cover itself both flip it, so a tap on
		// the shown cover hides it again.
		for (const toggle of [type_button, cover])
			bind(toggle, "click", () => cover?.classList.toggle(HIDDEN));
		// Enter is turned into the same event the search button fires, leaving one handler to read
		// the field.
		listen(input, "keydown", (event) => {
			if ((event as KeyboardEvent).key !== "Enter") return;
			event.preventDefault();
			input.dispatchEvent(new Event(SEARCH_EVENT));
		});
		// Spaces alone trim to an empty string and search nothing, though the field has already
		// lost focus.
		listen(input, SEARCH_EVENT, () => {
			input.blur();
			const keywords = input.value.trim();
			if (!keywords) return;
			search(keywords, type_button?.getAttribute(SEARCH_TYPE_ATTRIBUTE) ?? "0");
		});
		input.focus();
	}

	// The order matters: draw_history and bind_window find their elements by id, so draw_layout
	// comes first.
	Object.assign(page(), {
		page_ready_func: [
			() => draw_layout(options.autofocus),
			draw_history,
			bind_window,
			init_back_key,
		],
	});
}
