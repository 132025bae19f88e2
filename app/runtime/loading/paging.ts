/** What both paging modules do with a list: ask for one of its pages, and put a page's items in place. */
import { ERROR_CODES } from "../../../contract/result_codes";
import {
	type Envelope,
	page,
	type ReplyHandler,
} from "../lifecycle/page_window";
import { reload } from "../request/page_reload";

/** Whether a reply is the server's end of the list. */
export function is_end_of_list(envelope: Envelope): boolean {
	return Number(envelope.error) === Number(ERROR_CODES.ERR_END_OF_LIST);
}

/** Sends the page's content request with the module's own reply handler. */
export function reload_to(callback: ReplyHandler): void {
	const win = page();
	win.page_callback = callback;
	// The module shows its own waiting (a pull view's text, the spinner), not the overlay.
	win.page_loading = false;
	reload();
}

/** Asks for only the items of the list's next page. */
export function reload_next_page(callback: ReplyHandler): void {
	const param = page().page_param;
	param.page = Number(param.page) + 1;
	param.is_full_page = 0;
	reload_to(callback);
}

/**
 * Puts a list page's items into the scroller: the first page replaces what it holds,
 * a later page goes just before `anchor` when given, else at the end.
 */
export function place_list_page(
	scroller: Element | null,
	envelope: Envelope,
	anchor?: Element | null,
): void {
	if (!scroller) return;
	const markup = String(envelope.content ?? "");
	if (Number(page().page_param.page) === 1) scroller.innerHTML = markup;
	else if (anchor) anchor.insertAdjacentHTML("beforebegin", markup);
	else scroller.insertAdjacentHTML("beforeend", markup);
}
