/**
 * What the stores page and the store results page share: a list of store entries in
 * `store_container` that grows page by page (the server sets `page` and `size` as page
 * globals), and the page leaving with the server's message when it has no store.
 */

import {
	FOLLOW_LABELS,
	STORE_IDS as ID,
} from "../../../contract/hooks/store_hooks";
import { DUR_SECOND } from "../../config/constants";
import type { FormFields } from "../../platform/http";
import { open_toast } from "../../runtime/dialogs/toast";
import { type Envelope, page } from "../../runtime/lifecycle/page_window";
import { bounce } from "../../runtime/loading/bounce";
import { back } from "../../runtime/navigation/navigation";
import { is_success, parse_result } from "../../runtime/request/envelope";
import { ajax } from "../../runtime/request/request";
import "./cvs";
import { relabel_followed_entries } from "./entry_follow_state";
import { bind_store_entries, type EntryAction } from "./store_entries";

export interface StoreListPage {
	page_param: FormFields;
	/** The code the server answers when the page has no store to show. */
	empty_code: string;
	open_entry: EntryAction;
}

/** Tells the server's message and leaves the page; the reply goes no further. */
function leave_with_message(envelope: Envelope): false {
	open_toast(envelope.message ?? "", DUR_SECOND);
	setTimeout(() => back(), DUR_SECOND);
	return false;
}

/** Sets the page up: its request, its binding, its error handler and the follow relabelling. */
export function start_store_list_page(options: StoreListPage): void {
	const container = () => document.getElementById(ID.STORE_CONTAINER);

	const cb_next_page = (text: string) => {
		const result = parse_result(text);
		// The end of the list passes the dispatch in silence and ends here.
		if (!is_success(result)) return;
		container()?.insertAdjacentHTML("beforeend", String(result.content ?? ""));
		bind_store_entries(options.open_entry);
	};

	const next_page = () => {
		const win = page();
		const next = Number(win.page) + 1;
		win.page = next;
		ajax(
			undefined,
			{
				script_name: "stores",
				act: "get_u_cvs",
				page: next,
				size: Number(win.size),
			},
			cb_next_page,
		);
	};

	const win = page();
	Object.assign(win, {
		page_param: options.page_param,
		init(): void {
			if (!container()) return;
			bounce.init({ type: ["up", "down"], down_func: next_page });
			bind_store_entries(options.open_entry);
		},
	});
	win.page_err_func[options.empty_code] = leave_with_message;
	relabel_followed_entries(FOLLOW_LABELS.stores);
}
