/**
 * The bounce module: the host shell's pull views. Pulling down at the top refreshes
 * the page; pulling up at the bottom appends the list's next page. Importing this
 * module installs it on the page's window as `bounce`.
 */

import { PULL_KINDS, type PullKind } from "../../../contract/host_codes";
import { getHost } from "../../platform";
import type { PullViewSettings } from "../../platform/pull";
import { open_toast } from "../dialogs/toast";
import { cb_reload } from "../lifecycle/lifecycle";
import { page, type ReplyHandler } from "../lifecycle/page_window";
import { parse_result } from "../request/envelope";
import {
	is_end_of_list,
	place_list_page,
	reload_next_page,
	reload_to,
} from "./paging";
import { merge, type SettingsAccess, settings_access } from "./settings";

/** "up": the view at the top (pull down to refresh); "down": the view at the bottom (pull up for more). */
export type PullSide = "up" | "down";

export interface BounceSettings {
	/** The pull views in use. */
	type: readonly PullSide[];
	up_color: string;
	down_color: string;
	up_text_color: string;
	down_text_color: string;
	up_pull_text: string;
	up_release_text: string;
	up_loading_text: string;
	down_pull_text: string;
	down_release_text: string;
	down_loading_text: string;
	up_image: string;
	down_image: string;
	/** Run when the top view is released. */
	up_func: () => void;
	/** Run when the bottom view is released. */
	down_func: () => void;
	/** Reply handler of the next-page request. */
	cb_down_func: ReplyHandler;
	/** Run after appended content is in place; pages set it to bind the new items. */
	cb_down_init: () => void;
	/** Pages may keep a handler here; the module never calls it. */
	cb_up_func: () => void;
	/** Selector of the element that receives list content. */
	scroller: string;
}

export interface BounceModule extends SettingsAccess<BounceSettings> {
	/** Merges the options into the settings and sets up the pull views named in `type`. */
	init(options?: Partial<BounceSettings>): void;
	/** Folds the views in use back after a load. */
	end(): void;
	disable(): void;
	enable(): void;
}

const VIEWS: readonly {
	side: PullSide;
	kind: PullKind;
	run: "up_func" | "down_func";
}[] = [
	{ side: "up", kind: PULL_KINDS.TOP, run: "up_func" },
	{ side: "down", kind: PULL_KINDS.BOTTOM, run: "down_func" },
];

function nothing(): void {}

function create_bounce(): BounceModule {
	const settings: BounceSettings = {
		type: ["up"],
		up_color: "#FFF",
		down_color: "#FFF",
		up_text_color: "#530606",
		down_text_color: "#530606",
		up_pull_text: "拖动刷新",
		up_release_text: "释放刷新",
		up_loading_text: "刷新中，请稍等",
		down_pull_text: "拖动加载更多内容",
		down_release_text: "释放加载",
		down_loading_text: "加载中，请稍等",
		up_image: "res://reload.png",
		down_image: "res://reload.png",
		up_func: refresh,
		down_func: next_page,
		cb_down_func: append,
		cb_down_init: nothing,
		cb_up_func: nothing,
		scroller: "#content_container",
	};
	/** The views the host has set up; before the first, the module leaves the host alone. */
	const set_up = new Set<PullKind>();

	function view_settings(side: PullSide): PullViewSettings {
		return {
			color: settings[`${side}_color`],
			image: settings[`${side}_image`],
			textColor: settings[`${side}_text_color`],
			pullText: settings[`${side}_pull_text`],
			releaseText: settings[`${side}_release_text`],
			loadingText: settings[`${side}_loading_text`],
		};
	}

	function released(kind: number): void {
		const view = VIEWS.find((entry) => Number(entry.kind) === Number(kind));
		if (view) settings[view.run]();
	}

	function refresh(): void {
		const param = page().page_param;
		if (Object.hasOwn(param, "page")) param.page = 1;
		if (Object.hasOwn(param, "is_full_page")) param.is_full_page = 1;
		reload_to(cb_reload);
	}

	function next_page(): void {
		const param = page().page_param;
		if (!Object.hasOwn(param, "page") || !Object.hasOwn(param, "is_full_page"))
			return;
		reload_next_page(settings.cb_down_func);
	}

	function append(text: string): void {
		const result = parse_result(text);
		if (result === false) return;
		// Each further pull past the end asks again and gets the same message.
		if (is_end_of_list(result)) {
			open_toast(result.message);
			return;
		}
		place_list_page(document.querySelector(settings.scroller), result);
		settings.cb_down_init();
	}

	function each_view(action: (kind: PullKind) => void): void {
		for (const kind of set_up) action(kind);
	}

	return {
		...settings_access(settings),
		init(options) {
			merge(settings, options);
			const pull = getHost().pull;
			for (const view of VIEWS) {
				if (!settings.type.includes(view.side)) continue;
				pull.open(view.kind, view_settings(view.side), released);
				set_up.add(view.kind);
			}
		},
		end() {
			each_view((kind) => getHost().pull.fold(kind));
		},
		disable() {
			each_view((kind) => getHost().pull.setEnabled(kind, false));
		},
		enable() {
			each_view((kind) => getHost().pull.setEnabled(kind, true));
		},
	};
}

/** Puts a fresh bounce module on the page's window as its `bounce` global. */
export function install_bounce(): BounceModule {
	const bounce = create_bounce();
	page().bounce = bounce;
	return bounce;
}

/** The page's bounce module, installed when the page's script imports this module. */
export const bounce = install_bounce();
