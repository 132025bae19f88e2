/**
 * The share channel buttons of server markup (class `share`, attribute `share_type`):
 * a tap closes what they sit in (the popup, unless the page says otherwise) and shares
 * what the page gives; the WeChat and QQ buttons show only when the build has those
 * services' app ids.
 */
import {
	SHARE_ATTRIBUTES as A,
	SHARE_CLASSES as C,
} from "../../../contract/hooks/share_hooks";
import { QQ_APP_ID, WEIXIN_APP_ID } from "../../config/constants";
import { close_popup } from "../dialogs/popup";
import { all, bind_once } from "../lifecycle/binding";
import { type ShareContent, share } from "./share";

/** Binds the page's share buttons to share the content `content_of` gives at the tap. */
export function bind_share_buttons(
	content_of: () => ShareContent,
	close: () => void = close_popup,
): void {
	bind_once(all(`.${C.SHARE}`), "click", function (this: Element) {
		close();
		share(this.getAttribute(A.SHARE_TYPE) ?? "", content_of());
	});
	if (WEIXIN_APP_ID)
		for (const button of all(`.${C.WEIXIN_SHARE}`))
			button.classList.remove(C.HIDDEN);
	if (QQ_APP_ID)
		for (const button of all(`.${C.QQ_SHARE}`))
			button.classList.remove(C.HIDDEN);
}
