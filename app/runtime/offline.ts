/** The offline screen shown when a request fails on the network and the caller has no handler of its own. */
import { init_common } from "./hooks";
import { page } from "./page_window";

/** Replaces the page body with the offline screen; a tap anywhere goes back (or starts the exit on the root window). */
export function ajax_error(
	_request: unknown,
	kind: string,
	message: string,
): void {
	const screen = document.createElement("div");
	screen.className = "offline _back";
	const picture = document.createElement("div");
	picture.className = "offline_bg";
	const label = document.createElement("div");
	label.className = "offline_label";
	const leave = page().page_name === "root" ? "点击退出" : "点击返回";
	label.textContent = `网络请求失败（${kind ?? ""}${message ?? ""}），请稍后重试，${leave}`;
	screen.append(picture, label);
	document.body.replaceChildren(screen);
	init_common();
}
