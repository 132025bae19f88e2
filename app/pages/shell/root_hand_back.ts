/** The root hand-back: what the guide and the debug page send the root window as they close. */
import { DUR_ANIMATION } from "../../config/constants";
import { eval_script } from "../../runtime/navigation/navigation";
import { ROOT_WINDOW } from "../../runtime/navigation/window_names";

/** The root window sets up its back key and loads its content once this page's closing animation is over. */
export function hand_back_to_root(): void {
	eval_script(
		ROOT_WINDOW,
		`init_back_key(); setTimeout(function(){reload()}, ${DUR_ANIMATION});`,
	);
}
