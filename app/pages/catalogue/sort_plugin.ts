/**
 * The sort plug-in of the goods list: a tap on a sort key sorts by it, descending at
 * first and reversed at each further tap, marks the key and shows its label; sorting
 * by distance locates the device first when the stored location is stale.
 */
import { CHANNELS } from "../../../contract/channels";
import {
	GOODS_LIST_ATTRIBUTES as A,
	GOODS_LIST_CLASSES as C,
	GOODS_SORT_KEYS,
	GOODS_LIST_IDS as ID,
} from "../../../contract/hooks/goods_list_hooks";
import { subscribe } from "../../runtime/channels/channels";
import { close_toast, open_toast } from "../../runtime/dialogs/toast";
import { all, bind } from "../../runtime/lifecycle/binding";
import { page, type ReplyHandler } from "../../runtime/lifecycle/page_window";
import {
	merge,
	type SettingsAccess,
	settings_access,
} from "../../runtime/loading/settings";
import { get_address } from "../../runtime/location/locate";
import { get_location, is_need_reloc } from "../../runtime/location/location";
import { reload } from "../../runtime/request/page_reload";

export interface SortSettings {
	/** Selector of the sort keys. */
	sort: string;
	/** Sends the list request again in the new order. */
	resort: (callback: ReplyHandler) => void;
	/** The reply handler of the re-sorted list. */
	cb_resort: ReplyHandler;
	/** Selector of the element that shows the current sort. */
	label: string;
	container: string;
	init: () => void;
}

export interface SortPlugin extends SettingsAccess<SortSettings> {
	init(options?: Partial<SortSettings>): void;
}

export const SORT_TEXTS = {
	ASC: "升序",
	DESC: "降序",
	LOCATING: "定位中...",
	LOCATE_FAILED: "定位失败，无法使用距离排序",
} as const;

/** The channel handlers' name while the plug-in waits for a location. */
const LOCATE_LISTENER = "sort";
// The locating toast stays until the location comes or fails.
const UNTIL_CLOSED_MS = 60000;

/** The list's first page again with only its items, as the re-query of a new order asks. */
export function requery(callback: ReplyHandler): void {
	const win = page();
	win.page_param.page = 1;
	win.page_param.is_full_page = 0;
	win.page_callback = callback;
	win.page_loading = true;
	reload();
}

function mark_sorted(key: Element, order: "ASC" | "DESC"): void {
	for (const other of all(`.${C.SORT}`)) {
		if (other === key) continue;
		other.setAttribute(A.ORDER, "ASC");
		other.firstElementChild?.classList.remove(C.SORTED);
		other.lastElementChild?.classList.remove(C.DESC, C.ASC);
	}
	const marked =
		key.querySelector(`.${C.DESC}`) ?? key.querySelector(`.${C.ASC}`);
	key.setAttribute(A.ORDER, order);
	if (marked) {
		marked.classList.toggle(C.DESC, order === "DESC");
		marked.classList.toggle(C.ASC, order === "ASC");
	} else {
		key.firstElementChild?.classList.add(C.SORTED);
		key.lastElementChild?.classList.add(order);
	}
}

function create_sort_plugin(): SortPlugin {
	const settings: SortSettings = {
		sort: `.${C.SORT}`,
		resort: requery,
		cb_resort: () => {},
		label: `#${ID.SORT_LABEL}`,
		container: `#${ID.CONTAINER}`,
		init: () => {},
	};
	let waiting_for_location = false;

	function sort_by_distance(): void {
		const sort_near = () => {
			const { lat, log } = get_location();
			Object.assign(page().page_param, { lat, log });
			settings.resort(settings.cb_resort);
		};
		if (!is_need_reloc()) {
			sort_near();
			return;
		}
		waiting_for_location = true;
		subscribe(
			CHANNELS.CHANNEL_GET_ADDRESS,
			() => {
				if (!waiting_for_location) return;
				waiting_for_location = false;
				close_toast();
				sort_near();
			},
			LOCATE_LISTENER,
		);
		subscribe(
			CHANNELS.CHANNEL_GET_ADDRESS_FAIL,
			() => {
				if (!waiting_for_location) return;
				waiting_for_location = false;
				close_toast();
				open_toast(SORT_TEXTS.LOCATE_FAILED);
			},
			LOCATE_LISTENER,
		);
		open_toast(SORT_TEXTS.LOCATING, UNTIL_CLOSED_MS);
		get_address();
	}

	function sort_by(key: Element): void {
		const sort = key.getAttribute(A.SORT) ?? "";
		const order = key.getAttribute(A.ORDER) === "DESC" ? "ASC" : "DESC";
		Object.assign(page().page_param, { sort, order });
		const text = key.firstElementChild?.textContent ?? "";
		const label = document.querySelector(settings.label);
		if (text && label) label.textContent = `${text}\u00a0${SORT_TEXTS[order]}`;
		mark_sorted(key, order);
		(
			document.getElementById(ID.FILTER_LIST_BUTTON) as HTMLElement | null
		)?.click();
		if (sort === GOODS_SORT_KEYS.DISTANCE) sort_by_distance();
		else settings.resort(settings.cb_resort);
	}

	return {
		...settings_access(settings),
		init(options) {
			merge(settings, options);
			bind(all(settings.sort), "click", function (this: Element) {
				sort_by(this);
			});
		},
	};
}

/** The page's sort plug-in. */
export const sort = create_sort_plugin();
