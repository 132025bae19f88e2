/** Asking the balance page, open beneath, to show the balance again after a deposit or withdrawal. */
import { DUR_ANIMATION, DUR_TOAST } from "../../config/constants";
import { eval_script } from "../../runtime/navigation/navigation";

/** The balance page's window and popover name. */
const BALANCE_PAGE = "user_account";

export function reload_balance_page(): void {
	eval_script(
		BALANCE_PAGE,
		`setTimeout(function(){reload();}, ${DUR_ANIMATION + DUR_TOAST});`,
		"popover",
		BALANCE_PAGE,
	);
}
