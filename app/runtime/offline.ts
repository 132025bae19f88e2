/** The offline screen shown when a request fails on the network and the caller has no handler of its own. */
import { make_element } from "./elements";
import { init_common } from "./hooks";
import { page } from "./page_window";

/** Replaces the page body with the offline screen; a tap anywhere goes back (or starts the exit on the root window). */
export function ajax_error(
	_request: unknown,
	kind: string,
	message: string,
): void {
	const leave = page().page_name === "root" ? "点击退出" : "点击返回";
	const screen = make_element(document, "div", "offline _back");
	screen.append(
		make_element(document, "div", "offline_bg"),
		make_element(
			document,
			"div",
			"offline_label",
			`网络请求失败（${kind ?? ""}${message ?? ""}），请稍后重试，${leave}`,
		),
	);
	document.body.replaceChildren(screen);
	init_common();
}
