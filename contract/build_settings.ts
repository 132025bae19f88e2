/**
 * The settings the build hands the app package and the browser host. The build reads
 * them from its environment (see `.env.example`) and writes them into each bundle.
 */
import type { HostPlatform } from "./host_codes";

/** Settings of the app package; the build replaces `__BUILD_SETTINGS__` with their values. */
export interface BuildSettings {
	URL_API: string;
	APP_SERVER_URL_TEST_API: string;
	APP_ID: string;
	APP_KEY: string;
	DEBUG_MODE: number;
	/** Base URLs of the test servers the debug page offers; empty: the test server alone. */
	DEBUG_ROOT_PATH: string[];
	LANGUAGE: string;
	THEME: string;
	QQ_APP_ID: string;
	WEIXIN_APP_ID: string;
	WEIXIN_MCH_ID: string;
	WEIBO_APP_KEY: string;
	WEIBO_REGISTER_URL: string;
	/** Send address of the web share service a share goes to where no native service is set up; empty: none. */
	WEB_SHARE_URL: string;
	ALIPAY_PARTNER: string;
	ALIPAY_SELLER: string;
	ALIPAY_PUBLIC_KEY: string;
	/**
	 * WeChat Pay's API key and the Alipay private key, for a build that signs payments
	 * itself. Empty unless the build is explicitly given them (APP_WEIXIN_KEY,
	 * APP_ALIPAY_PRIVATE_KEY): a key built into the app can be read by anyone holding it,
	 * so a shop leaves them to its server, which signs the pay codes.
	 */
	WEIXIN_KEY: string;
	ALIPAY_PRIVATE_KEY: string;
	TEST_LAT: number;
	TEST_LOG: number;
	TEST_PROVINCE: string;
	TEST_CITY: string;
	TEST_DISTRICT: string;
	TEST_STREET: string;
}

/** Settings of the browser host; the build replaces `__HOST_SETTINGS__` with their values. */
export interface HostBuildSettings {
	APP_ID: string;
	APP_KEY: string;
	HOST_PLATFORM: HostPlatform;
	/** Time limit of the host's HTTP client, in milliseconds. */
	HTTP_TIMEOUT: number;
	/** The app package's version, reported by the package information. */
	APP_VERSION: string;
	/** Address of the reverse geocoder: GET "lat" and "lng" in WGS84 degrees, answers `addressComponent`. */
	GEOCODER_URL: string;
}
