/**
 * Deployment settings, supplied by the build from its environment under these
 * names (see `.env.example`). The build replaces `__BUILD_SETTINGS__` with their values.
 */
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
	ALIPAY_PARTNER: string;
	ALIPAY_SELLER: string;
	ALIPAY_PUBLIC_KEY: string;
	TEST_LAT: number;
	TEST_LOG: number;
	TEST_PROVINCE: string;
	TEST_CITY: string;
	TEST_DISTRICT: string;
	TEST_STREET: string;
}

declare const __BUILD_SETTINGS__: BuildSettings;

export const buildSettings: BuildSettings = __BUILD_SETTINGS__;
