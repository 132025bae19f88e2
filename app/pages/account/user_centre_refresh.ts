/**
 * Asking the user centre, open beneath the wallet pages, to show its figures again.
 * A coupon added, a withdrawal held or a deposit entry deleted changes the balance or
 * the coupon count it shows, and none of these travels on a channel it follows.
 */
import { eval_script } from "../../runtime/navigation/navigation";
import { USER_WINDOW } from "../../runtime/navigation/window_names";

export function refresh_user_centre(): void {
	// The host drops the script when the user centre is not open.
	eval_script(USER_WINDOW, "reload();", "popover", USER_WINDOW);
}
