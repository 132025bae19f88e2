/**
 * What the account's three lists share: the first page through `reload`, further
 * pages appended into the list as the shopper pulls up, each entry bound again after.
 */
import { USER_IDS as ID } from "../../../contract/hooks/user_hooks";
import { cb_reload } from "../../runtime/lifecycle/lifecycle";
import { page } from "../../runtime/lifecycle/page_window";
import { bounce } from "../../runtime/loading/bounce";
import "../../runtime/loading/loading";
import { reload } from "../../runtime/request/page_reload";

/** The list again from its first page, whole: after a pull-up the page asks for later pages. */
export function reload_list(): void {
	const win = page();
	win.page_param.page = 1;
	win.page_param.is_full_page = 1;
	win.page_callback = cb_reload;
	reload();
}

/** Sets the page up as a paged list of `act` whose entries `bind_entries` binds. */
export function account_list(act: string, bind_entries: () => void): void {
	Object.assign(page(), {
		page_param: { script_name: "user", act, page: 1, is_full_page: 1 },
		init(): void {
			bind_entries();
			bounce.set({ scroller: `#${ID.USER_LIST}`, cb_down_init: bind_entries });
		},
	});
}
