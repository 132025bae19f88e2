/**
 * The page shown in place of a screen this build does not carry yet: the server
 * answers it for an app page it cannot find, so a shopper who opens such a screen
 * reads where they are and has a way back, instead of a bare error.
 */
import { init_common } from "../../runtime/hooks";
import { page } from "../../runtime/page_window";

export const UNAVAILABLE_TEXTS = {
	TITLE: "该功能即将上线",
	DETAIL: "我们正在努力准备中，敬请期待",
	BACK: "返回",
} as const;

function draw(): void {
	const box = document.createElement("div");
	box.className = "unavailable";
	const title = document.createElement("p");
	title.className = "unavailable_title";
	title.textContent = UNAVAILABLE_TEXTS.TITLE;
	const detail = document.createElement("p");
	detail.className = "unavailable_detail";
	detail.textContent = UNAVAILABLE_TEXTS.DETAIL;
	const back = document.createElement("button");
	back.type = "button";
	back.className = "unavailable_back _back";
	back.textContent = UNAVAILABLE_TEXTS.BACK;
	box.append(title, detail, back);
	document.body.replaceChildren(box);
	init_common();
}

// Nothing to ask the server: the start draws the notice and binds its back button.
Object.assign(page(), { page_ready_func: [draw] });
