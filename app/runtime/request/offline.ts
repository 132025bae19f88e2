/** The offline screen shown when a request fails on the network and the caller has no handler of its own. */

import { init_common } from "../lifecycle/hooks";
import { page } from "../lifecycle/page_window";
import { FOOTER_POPOVERS, ROOT_WINDOW } from "../navigation/window_names";
import { make_element } from "../widgets/elements";
import { reload } from "./page_reload";

/** What a tap on the screen does, and the words that tell the shopper so. */
interface Leave {
	text: string;
	/** Classes that bind the tap through the common hooks. */
	hooks: string;
	tap?: () => void;
}

function leave_of_page(): Leave {
	const { page_type, page_name } = page();
	if (page_name === ROOT_WINDOW) return { text: "点击退出", hooks: "_back" };
	// A footer page has no window of its own to close: a tap tries it again.
	if (page_type === "popover" && FOOTER_POPOVERS.includes(page_name))
		return { text: "点击重新加载", hooks: "", tap: () => reload() };
	return { text: "点击返回", hooks: "_back" };
}

/** Replaces the page body with the offline screen: a tap goes back, starts the exit on the root window, or reloads a footer page. */
export function ajax_error(
	_request: unknown,
	kind: string,
	message: string,
): void {
	const leave = leave_of_page();
	const screen = make_element(document, "div", `offline ${leave.hooks}`.trim());
	screen.append(
		make_element(document, "div", "offline_bg"),
		make_element(
			document,
			"div",
			"offline_label",
			`网络请求失败（${kind ?? ""}${message ?? ""}），请稍后重试，${leave.text}`,
		),
	);
	if (leave.tap) screen.addEventListener("click", leave.tap, { once: true });
	document.body.replaceChildren(screen);
	init_common();
}
