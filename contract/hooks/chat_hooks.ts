/** Ids of the chat page's content: the shop server renders them and the chat page binds them. */
export const CHAT_IDS = {
	/** The list of entries; scrolled to its end after each. */
	CONTAINER: "content_container",
	/** The text input. */
	EDITOR: "editor",
	SEND: "btn_send",
	/** Optional: the XMPP client's log lines and raw traffic. */
	LOG: "log",
} as const;

/** The page globals the chat reply's `app_param` carries. */
export interface ChatIdentity {
	toId: string;
	fromId: string;
	password: string;
	username: string;
	headimg: string;
	cs_headimg: string;
	system_notice: string;
	chat_goods_id: string;
	chat_order_id: string;
	chat_order_sn: string;
}
