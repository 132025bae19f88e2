/** What both review forms do once the server took what they sent: say so, refresh the list, go back. */
import { DUR_ANIMATION, DUR_TOAST } from "../../config/constants";
import { open_toast } from "../../runtime/dialogs/toast";
import { back, eval_script } from "../../runtime/navigation/navigation";

/** The popover of the shopper's bought goods, which opened the forms. */
export const MY_COMMENT_PAGE = "user_my_comment";

/** Shows the server's text, has the bought-goods list reload once this form is gone, and goes back. */
export function review_sent(content: string | undefined): void {
	open_toast(content ?? "");
	eval_script(
		MY_COMMENT_PAGE,
		`setTimeout(function(){refresh_list();}, ${DUR_ANIMATION + DUR_TOAST});`,
		"popover",
		MY_COMMENT_PAGE,
	);
	setTimeout(back, DUR_TOAST);
}
