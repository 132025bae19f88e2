/**
 * The scroll-paging module: loads the list's next page when the user scrolls near the
 * end of the scroller, with a spinner while it loads and the server's message once the
 * list has ended. Importing this module installs it on the page's window as `scroll`.
 */
import { FRAME_CLASSES } from "../../../contract/hooks/frame_hooks";
import { message_text } from "../dialogs/toast";
import { bind_once, listen, unlisten } from "../lifecycle/binding";
import { page, type ReplyHandler } from "../lifecycle/page_window";
import { parse_result } from "../request/envelope";
import { is_end_of_list, place_list_page, reload_next_page } from "./paging";
import { merge, type SettingsAccess, settings_access } from "./settings";

export interface ScrollSettings {
	/** True after the end of the list. */
	disabled: boolean;
	/** True while a next-page request runs. */
	running: boolean;
	/** The last scroll offset seen. */
	prev_top: number;
	/** Distance in pixels from the end at which the next page is asked for. */
	threshold: number;
	/** The page header that hides while scrolling down. */
	header: string;
	/** The button that scrolls back to the top. */
	scroll_to_top: string;
	/** The scrolling element. */
	scroller: string;
	/** Run when the end is near. */
	get_more: () => void;
	/** Reply handler of the next-page request. */
	cb_get_more: ReplyHandler;
	/** Markup of the spinner element; when empty, the module builds its own. */
	indicator: string;
	/** Id of the spinner element. */
	indicator_id: string;
	/** Run after new items are in place. */
	init: () => void;
}

export interface ScrollModule extends SettingsAccess<ScrollSettings> {
	/** Merges the options, creates the spinner, binds scrolling and the scroll-to-top button. */
	init(options?: Partial<ScrollSettings>): void;
	/** Paging allowed again. */
	enable(): void;
	/** Paging stopped; the spinner shows the message. */
	disable(message?: string | string[]): void;
}

const CLASSES = {
	/** The module's own spinner. */
	INDICATOR: "scroll_indicator",
	/** The spinner turned into the end-of-list message. */
	INDICATOR_END: "scroll_indicator_end",
	HEADER_HIDDEN: "headroom_hide",
} as const;
/** Offset beyond which the scroll-to-top button shows. */
const SCROLL_TO_TOP_FROM = 100;

/** The goods hooks' binding, which the goods script puts on the window; a page without it binds nothing. */
function init_goods(): void {
	const bind_goods = page().init_goods;
	if (typeof bind_goods === "function") bind_goods();
}

function create_scroll(): ScrollModule {
	const settings: ScrollSettings = {
		disabled: false,
		running: false,
		prev_top: 0,
		threshold: 50,
		header: "#header",
		scroll_to_top: "#scroll_to_top",
		scroller: "#goods_list_contianer",
		get_more,
		cb_get_more,
		indicator: "",
		indicator_id: "scroll_indicator",
		init: init_goods,
	};

	const scroller = (): Element | null =>
		document.querySelector(settings.scroller);

	/** The spinner, created at the end of the scroller when missing. */
	function indicator(): HTMLElement | null {
		const existing = document.getElementById(settings.indicator_id);
		if (existing) return existing;
		const list = scroller();
		if (!list) return null;
		if (settings.indicator) {
			list.insertAdjacentHTML("beforeend", settings.indicator);
			return document.getElementById(settings.indicator_id);
		}
		const element = document.createElement("div");
		element.id = settings.indicator_id;
		element.classList.add(CLASSES.INDICATOR, FRAME_CLASSES.HIDDEN);
		element.textContent = "\u00a0";
		list.append(element);
		return element;
	}

	function get_more(): void {
		settings.running = true;
		// Shown before the request goes out, so that a reply however quick hides it again.
		indicator()?.classList.remove(FRAME_CLASSES.HIDDEN);
		reload_next_page(settings.cb_get_more);
	}

	function cb_get_more(text: string): void {
		const result = parse_result(text);
		// Without an envelope (a login asked for first) paging stays running: no further page until the page loads anew.
		if (result === false) return;
		settings.running = false;
		if (is_end_of_list(result)) {
			module.disable(result.message);
			return;
		}
		const spinner = document.getElementById(settings.indicator_id);
		place_list_page(scroller(), result, spinner);
		spinner?.classList.add(FRAME_CLASSES.HIDDEN);
		settings.init();
	}

	function check_position(list: Element): void {
		const offset = list.scrollTop;
		// The scroller's own visible height: a list below a header, or the review tab
		// inside a carousel slide, is shorter than the window, which would page early.
		if (
			!settings.disabled &&
			!settings.running &&
			offset + list.clientHeight + settings.threshold >= list.scrollHeight
		) {
			settings.get_more();
		}
		document
			.querySelector(settings.scroll_to_top)
			?.classList.toggle(FRAME_CLASSES.HIDDEN, offset <= SCROLL_TO_TOP_FROM);
		document
			.querySelector(settings.header)
			?.classList.toggle(
				CLASSES.HEADER_HIDDEN,
				offset > 0 && offset > settings.prev_top,
			);
		settings.prev_top = offset;
	}

	const module: ScrollModule = {
		...settings_access(settings),
		init(options) {
			merge(settings, options);
			indicator();
			const list = scroller();
			if (!list) return;
			unlisten(list, "scroll");
			listen(list, "scroll", () => check_position(list));
			bind_once(document.querySelector(settings.scroll_to_top), "click", () => {
				list.scrollTop = 0;
			});
		},
		enable() {
			settings.disabled = false;
		},
		disable(message = "") {
			settings.disabled = true;
			const spinner = indicator();
			if (!spinner) return;
			spinner.textContent = message_text(message);
			spinner.classList.add(CLASSES.INDICATOR_END);
			spinner.classList.remove(FRAME_CLASSES.HIDDEN);
		},
	};
	return module;
}

/** Puts a fresh scroll-paging module on the page's window as its `scroll` global, in place of the window's native scroll method. */
export function install_scroll(): ScrollModule {
	const scroll = create_scroll();
	page().scroll = scroll;
	return scroll;
}

/** The page's scroll-paging module, installed when the page's script imports this module. */
export const scroll = install_scroll();
