/** Return operations: run a call in another window, then go back to it. */
import { DUR_ANIMATION, DUR_SECOND } from "../config/constants";
import { back, eval_script } from "./navigation";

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
	return_to("root", "open_con(0);");
}

export function back_to_cat(): void {
	return_to("root", "open_con(1);");
}

export function back_to_cvs_index(): void {
	return_to("cvs_root", "open_con(0);");
}

export function back_to_cart(): void {
	return_to("cvs_root", "open_con(4);");
}

/** Opens the user centre in the store window, runs `script` there once it is up, and goes back to it. */
export function back_to_user(script?: string): void {
	eval_script(
		"cvs_root",
		`setTimeout(function(){open_page("user.html","user","个人中心");}, ${DUR_ANIMATION});`,
	);
	if (script)
		eval_script(
			"user",
			`setTimeout(function(){${script}}, ${DUR_ANIMATION + DUR_SECOND / 2});`,
		);
	back({ target: "user" });
}
