/** Return operations: run a call in another window, then go back to it. */
import { DUR_ANIMATION, DUR_SECOND, KEY_PATH } from "../../config/constants";
import { page } from "../lifecycle/page_window";
import { get_list } from "../local_store/local_store";
import { back, eval_script } from "./navigation";
import { ROOT_WINDOW, USER_WINDOW } from "./window_names";

/** Runs `call` in a window once its return animation is over, then goes back to that window. */
function return_to(
	window_name: string,
	call: string,
	delay = DUR_ANIMATION,
): void {
	eval_script(window_name, `setTimeout(function(){${call}}, ${delay});`);
	back({ target: window_name });
}

export function back_to_index(): void {
	return_to(ROOT_WINDOW, "open_con(0);");
}

export function back_to_cat(): void {
	return_to(ROOT_WINDOW, "open_con(1);");
}

/** The store's home, which is the root window's home. */
export function back_to_cvs_index(): void {
	back_to_index();
}

/**
 * Back in the root window, the cart opens over it. The root window's footer has no
 * cart page of its own to switch to, so the cart window opens anew, showing the
 * cart as it is now.
 */
export function back_to_cart(): void {
	return_to(ROOT_WINDOW, "open_cart();");
}

/**
 * Returns to the user centre and runs `script` there once it is up. When the user
 * centre is not open, the root window opens it after the return.
 */
export function back_to_user(script?: string): void {
	if (script)
		eval_script(
			USER_WINDOW,
			`setTimeout(function(){${script}}, ${DUR_ANIMATION + DUR_SECOND / 2});`,
		);
	if (!get_list(KEY_PATH).includes(USER_WINDOW)) {
		return_to(
			ROOT_WINDOW,
			`open_page("user.html","${USER_WINDOW}","个人中心");`,
		);
		return;
	}
	// Going back to a target closes the front window, which here is the user centre itself.
	if (page().page_name !== USER_WINDOW) back({ target: USER_WINDOW });
}
