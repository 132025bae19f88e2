/** Where the providers tell the shop of payments. */
export const PAY_NOTIFY_PATHS = {
	wechat: "/pay/notify/wechat",
	alipay: "/pay/notify/alipay",
} as const;
