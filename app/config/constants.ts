/** Fixed values every page reads: settings, durations, ids, expressions and store keys. */
import {
	ANIMATIONS,
	DEVICE_ITEMS,
	WINDOW_FLAGS,
} from "../../contract/host_codes";
import { LOCAL_STORE_KEYS } from "../../contract/local_store_keys";
import { COUPON_NUMBER_FORMAT } from "../../contract/wallet_rules";
import { buildSettings } from "./build_settings";

/** The server base URL: the build's setting, or the origin the app was served from. */
function serverBaseUrl(): string {
	if (buildSettings.URL_API) return buildSettings.URL_API;
	return typeof location === "undefined" ? "/" : `${location.origin}/`;
}

export const URL_API = serverBaseUrl();
export const APP_SERVER_URL_API = URL_API;
export const APP_SERVER_URL_TEST_API =
	buildSettings.APP_SERVER_URL_TEST_API || URL_API;
export const ROOT_PATH = APP_SERVER_URL_API;
export const APP_PATH = "new_app";
export const DEBUG_ROOT_PATH: string[] =
	buildSettings.DEBUG_ROOT_PATH.length > 0
		? buildSettings.DEBUG_ROOT_PATH
		: [APP_SERVER_URL_TEST_API];
export const DEBUG_NONE = 0;
export const DEBUG_COMMON = 2;
export const DEBUG_MODE: number = buildSettings.DEBUG_MODE;
export const APP_ID = buildSettings.APP_ID;
export const APP_KEY = buildSettings.APP_KEY;
export const LANGUAGE = buildSettings.LANGUAGE || "zh_cn";
export const THEME = buildSettings.THEME || "default";
export const QQ_APP_ID = buildSettings.QQ_APP_ID;
export const WEIXIN_APP_ID = buildSettings.WEIXIN_APP_ID;
export const WEIXIN_MCH_ID = buildSettings.WEIXIN_MCH_ID;
export const WEIBO_APP_KEY = buildSettings.WEIBO_APP_KEY;
export const WEIBO_REGISTER_URL =
	buildSettings.WEIBO_REGISTER_URL ||
	"https://api.weibo.com/oauth2/default.html";
export const WEB_SHARE_URL = buildSettings.WEB_SHARE_URL;
export const ALIPAY_PARTNER = buildSettings.ALIPAY_PARTNER;
export const ALIPAY_SELLER = buildSettings.ALIPAY_SELLER;
export const ALIPAY_PUBLIC_KEY = buildSettings.ALIPAY_PUBLIC_KEY;
// Secrets stay with the shop server, which signs what a provider needs signed;
// a value built into the app package could be read by anyone holding it.
export const WEIXIN_APP_SECRET = "";
export const WEIBO_APP_SECRET = "";
// Empty unless a build is explicitly given them: the pay page then signs itself.
export const WEIXIN_KEY = buildSettings.WEIXIN_KEY;
export const ALIPAY_PRIVATE_KEY = buildSettings.ALIPAY_PRIVATE_KEY;

export const DUR_SECOND = 1000;
export const DUR_MINUTE = 60000;
export const DUR_TEN = 600000;
export const DUR_HOUR = 3600000;
export const DUR_DAY = 86400000;
export const DUR_ANIMATION = 200;
export const DUR_TOAST = 1000;
export const DUR_AUTO_PLAY = 2000;
export const DUR_BACK = 3000;
export const DUR_AUDIO = 2000;
export const DUR_REQUEST_TIMEOUT = 15000;
export const DUR_GET_ADDRESS = 10000;
export const DUR_CHECK_GPS_LOCATION = DUR_TEN;

export const {
	ANIM_NONE,
	ANIM_FADE_IN_FADE_OUT,
	ANIM_LEFT_TO_RIGHT,
	ANIM_RIGHT_TO_LEFT,
	ANIM_TOP_TO_BOTTOM,
	ANIM_BOTTOM_TO_TOP,
} = ANIMATIONS;

export const {
	WIN_NONE,
	WIN_OATH,
	WIN_OBFUSCATION,
	WIN_RELOAD,
	WIN_OPAQUE,
	WIN_HIDDEN,
	WIN_SLIDING_CLOSE,
} = WINDOW_FLAGS;

export const { DEVICE_CAMERA, DEVICE_CONNECT_STATUS } = DEVICE_ITEMS;

/** The base URL as pattern text: only "/" and "." are escaped, every other character stays as it is. */
function baseUrlPattern(): string {
	return ROOT_PATH.replace(/[/.]/g, "\\$&");
}

export const REG_GOODS_LINK = new RegExp(
	`^${baseUrlPattern()}(mobile\\/)?goods\\.php\\?id=([1-9][0-9]*)$`,
	"i",
);
export const REG_SUPPLIER_LINK = new RegExp(
	`^${baseUrlPattern()}(mobile\\/)?cvs\\.php\\?cvs_id=([1-9][0-9]*)$`,
	"i",
);
export { REG_USER_NAME } from "../../contract/account_rules";
export const REG_BONUS_SN = COUPON_NUMBER_FORMAT;
export const REG_GOODS_NUMBER = /^[0-9]+$/;
export const REG_LOCAL_FILE = /^[0-9A-Za-z_]+\.html$/;

export const AUD_MESSAGE = "1";
export const AUD_CHAT_MESSAGE = "2";
export const AUD_CHAT_NOTICE = "3";
export const AUD_PATH: Record<string, string> = {
	[AUD_MESSAGE]: "res://message.mp3",
	[AUD_CHAT_MESSAGE]: "res://msg.wav",
	[AUD_CHAT_NOTICE]: "res://notice.wav",
};

export const KEY_ROOT_PATH = LOCAL_STORE_KEYS.ROOT_PATH;
export const KEY_PATH = LOCAL_STORE_KEYS.PATH;
export const KEY_GOODS_HISTORY = LOCAL_STORE_KEYS.GOODS_HISTORY;
export const KEY_SEARCH_HISTORY = LOCAL_STORE_KEYS.SEARCH_HISTORY;
export const KEY_FIRST_OPEN_THIS_APP = LOCAL_STORE_KEYS.FIRST_OPEN_THIS_APP;
export const KEY_REGION = LOCAL_STORE_KEYS.REGION;
export const KEY_LOCATION = LOCAL_STORE_KEYS.LOCATION;
export const KEY_MESSAGE = LOCAL_STORE_KEYS.MESSAGE;

export const SEARCH_HISTORY_GOODS = "0";
export const SEARCH_HISTORY_SHOP = "1";
export const SEARCH_HISTORY_HOT = "2";

export const TYPE_BROWSER = "0";
export const TYPE_APP = "1";

/** The simulator's fixed test point and place names. */
export const TEST_LAT = buildSettings.TEST_LAT;
export const TEST_LOG = buildSettings.TEST_LOG;
export const TEST_PROVINCE = buildSettings.TEST_PROVINCE;
export const TEST_CITY = buildSettings.TEST_CITY;
export const TEST_DISTRICT = buildSettings.TEST_DISTRICT;
export const TEST_STREET = buildSettings.TEST_STREET;
