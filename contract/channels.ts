/** Page channel ids; every one rides on the host channel `CHANNEL_GLOBAL`. */
export const CHANNELS = {
	CHANNEL_LOGIN_SUCCESS: "100",
	CHANNEL_UPDATE_CART: "101",
	CHANNEL_UPDATE_CONSIGNEE: "102",
	CHANNEL_LOGOUT_SUCCESS: "103",
	CHANNEL_FOLLOW_SUPPLIER: "104",
	CHANNEL_UNFOLLOW_SUPPLIER: "105",
	CHANNEL_ADD_TO_CART: "106",
	CHANNEL_SAVE_CONSIGNEE: "107",
	CHANNEL_SAVE_SHAIDAN: "108",
	CHANNEL_SEND_MESSAGE: "109",
	CHANNEL_COLLECT_GOODS: "110",
	CHANNEL_UNCOLLECT_GOODS: "111",
	CHANNEL_ORDER_DONE: "112",
	CHANNEL_UPDATE_MESSAGE: "114",
	CHANNEL_UPDATE_USER_INFO: "115",
	CHANNEL_REGISTER_SUCCESS: "116",
	CHANNEL_GET_ADDRESS: "117",
	CHANNEL_GET_ADDRESS_FAIL: "118",
	CHANNEL_PAY_RESPOND: "119",
	CHANNEL_ABORT_LOGIN: "120",
	CHANNEL_CHANGE_CITY: "121",
	CHANNEL_CHANGE_TRADE: "122",
	CHANNEL_CHANGE_TRADE_ID: "123",
	CHANNEL_CVS_ID: "125",
	CHANNEL_CAT_ID: "126",
	CHANNEL_ORDER_STATUS: "609",
	CHANNEL_UBCVS: "666",
	CHANNEL_VERSION: "909",
	CHANNEL_GLOBAL: "999",
} as const;

export type ChannelId = (typeof CHANNELS)[keyof typeof CHANNELS];

/** The channels pages publish on; every message of them rides on `CHANNEL_GLOBAL`. */
export type PageChannelId = Exclude<ChannelId, typeof CHANNELS.CHANNEL_GLOBAL>;

/** The host channels: the one channel the host relays between frames. */
export type HostChannelId = typeof CHANNELS.CHANNEL_GLOBAL;

/** A count of goods: a reply's number, or the text a page read it as. */
export type GoodsCount = number | string;

/** A store's id, as a reply or a page attribute gives it. */
export type CvsId = number | string;

/**
 * What each channel carries. `undefined` channels carry nothing: their news is that
 * something happened (and the handler receives an empty record). A page that starts
 * sending something on such a channel declares it here first.
 */
export interface ChannelPayloads {
	/** The user who logged in. */
	[CHANNELS.CHANNEL_LOGIN_SUCCESS]: { user_name: string };
	/** The cart's goods count. */
	[CHANNELS.CHANNEL_UPDATE_CART]: GoodsCount | undefined;
	/** What changed, as the address list says it ("成功更新收货地址", "成功删除收货地址"). */
	[CHANNELS.CHANNEL_UPDATE_CONSIGNEE]: string | undefined;
	[CHANNELS.CHANNEL_LOGOUT_SUCCESS]: undefined;
	/** The store followed, as the server's reply names it. */
	[CHANNELS.CHANNEL_FOLLOW_SUPPLIER]: CvsId | undefined;
	/** The store unfollowed, as the server's reply names it. */
	[CHANNELS.CHANNEL_UNFOLLOW_SUPPLIER]: CvsId | undefined;
	/** The cart's goods count after the addition. */
	[CHANNELS.CHANNEL_ADD_TO_CART]: GoodsCount | undefined;
	[CHANNELS.CHANNEL_SAVE_CONSIGNEE]: undefined;
	[CHANNELS.CHANNEL_SAVE_SHAIDAN]: undefined;
	[CHANNELS.CHANNEL_SEND_MESSAGE]: undefined;
	[CHANNELS.CHANNEL_COLLECT_GOODS]: undefined;
	[CHANNELS.CHANNEL_UNCOLLECT_GOODS]: undefined;
	/** The cart's goods count once the order took its goods. */
	[CHANNELS.CHANNEL_ORDER_DONE]: GoodsCount | undefined;
	/** How many push messages are unread. */
	[CHANNELS.CHANNEL_UPDATE_MESSAGE]: number;
	[CHANNELS.CHANNEL_UPDATE_USER_INFO]: undefined;
	/** The user who logged in, when a login sends it; a registration sends nothing. */
	[CHANNELS.CHANNEL_REGISTER_SUCCESS]: { user_name: string } | undefined;
	/** The device was located; the location is in the local store. */
	[CHANNELS.CHANNEL_GET_ADDRESS]: undefined;
	[CHANNELS.CHANNEL_GET_ADDRESS_FAIL]: undefined;
	[CHANNELS.CHANNEL_PAY_RESPOND]: undefined;
	[CHANNELS.CHANNEL_ABORT_LOGIN]: undefined;
	/** The name of the city chosen, as the server's reply names it. */
	[CHANNELS.CHANNEL_CHANGE_CITY]: string | undefined;
	/** The name of the current store's trade area. */
	[CHANNELS.CHANNEL_CHANGE_TRADE]: string;
	/** The id of the current trade area, as the local store holds it. */
	[CHANNELS.CHANNEL_CHANGE_TRADE_ID]: string;
	/** The current store, or nothing when it is only in the local store. */
	[CHANNELS.CHANNEL_CVS_ID]: CvsId | undefined;
	/** The category chosen. */
	[CHANNELS.CHANNEL_CAT_ID]: string;
	[CHANNELS.CHANNEL_ORDER_STATUS]: undefined;
	[CHANNELS.CHANNEL_UBCVS]: undefined;
	/** A newer version of the app is published. */
	[CHANNELS.CHANNEL_VERSION]: undefined;
	/** JSON text of a `ChannelMessage`. */
	[CHANNELS.CHANNEL_GLOBAL]: string;
}

/**
 * A page channel's message on `CHANNEL_GLOBAL`: the channel and the sender, with the
 * fields of a record payload spread in, or any other payload under `_msg`.
 */
export interface ChannelMessage {
	channel_id: PageChannelId;
	page_name: string;
	page_type: string;
	_msg?: unknown;
	[field: string]: unknown;
}
