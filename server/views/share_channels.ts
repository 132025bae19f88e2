/** The share channels the shop's pages offer, in the order they are shown. */
import { SHARE_CLASSES as C } from "../../contract/hooks/share_hooks";

export interface ShareChannel {
	/** The button's `share_type`. */
	type: string;
	label: string;
	/** The hook that hides the button until the build has the service's app id; "" for none. */
	hook: string;
}

export const SHARE_CHANNELS: readonly ShareChannel[] = [
	{ type: "weixin1", label: "微信好友", hook: C.WEIXIN_SHARE },
	{ type: "weixin2", label: "朋友圈", hook: C.WEIXIN_SHARE },
	{ type: "qq", label: "QQ好友", hook: C.QQ_SHARE },
	{ type: "qzone", label: "QQ空间", hook: "" },
	{ type: "tsina", label: "新浪微博", hook: "" },
	{ type: "sms", label: "短信", hook: "" },
];

/** The classes of a channel's button: the share hook, its hiding hook (hidden at first) and the page's own. */
export function shareButtonClass(channel: ShareChannel, own: string): string {
	return [C.SHARE, channel.hook, channel.hook ? C.HIDDEN : "", own]
		.filter(Boolean)
		.join(" ");
}
