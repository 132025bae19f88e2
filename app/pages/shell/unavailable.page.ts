/**
 * The page shown in place of a screen this build does not carry yet: the server
 * answers it for an app page it cannot find, so a shopper who opens such a screen
 * reads where they are and has a way home, instead of a bare error.
 */
import { listen } from "../../runtime/lifecycle/binding";
import { page } from "../../runtime/lifecycle/page_window";
import { back_to_index } from "../../runtime/navigation/returns";
import { make_element } from "../../runtime/widgets/elements";

export const UNAVAILABLE_TEXTS = {
	TITLE: "该功能即将上线",
	DETAIL: "我们正在努力准备中，敬请期待",
	BACK: "返回首页",
} as const;

function draw(): void {
	const box = make_element(document, "div", "unavailable");
	const back = make_element(
		document,
		"button",
		"unavailable_back",
		UNAVAILABLE_TEXTS.BACK,
	);
	back.type = "button";
	box.append(
		make_element(document, "p", "unavailable_title", UNAVAILABLE_TEXTS.TITLE),
		make_element(document, "p", "unavailable_detail", UNAVAILABLE_TEXTS.DETAIL),
		back,
	);
	document.body.replaceChildren(box);
	// Home, wherever the screen was opened from: a footer page of the root window has
	// no window of its own to close.
	listen(back, "click", back_to_index);
}

// Nothing to ask the server: the start draws the notice and binds its button.
Object.assign(page(), { page_ready_func: [draw] });
