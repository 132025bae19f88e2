/**
 * Hooks of the share buttons the shop server renders and the sharing pages bind (the
 * goods page's menu, the affiliate page's popup), and the affiliate page's own.
 */
import { RUNTIME_HOOKS } from "./runtime_hooks";

export const SHARE_CLASSES = {
	/** One share channel button; its `share_type` names the channel. */
	SHARE: "share",
	/** Hidden until the build has a WeChat app id. */
	WEIXIN_SHARE: "weixin_share",
	/** Hidden until the build has a QQ app id. */
	QQ_SHARE: "qq_share",
	HIDDEN: RUNTIME_HOOKS.HIDDEN,
} as const;

export const SHARE_ATTRIBUTES = {
	SHARE_TYPE: "share_type",
} as const;

export const AFFILIATE_IDS = {
	SHARE_BUTTON: "share_button",
	SHARE_POPUP: "share_popup",
	/** The paged list of the user's recommendations, inside the second tab. */
	RECOMMEND_LIST: "recommend_list",
} as const;

/** The tab key of the recommendation list; a link to `MY_RECOMMEND_LINK` switches to it. */
export const RECOMMEND_TAB_KEY = "1";
export const MY_RECOMMEND_LINK = "#myrecommend";
