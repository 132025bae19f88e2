/**
 * The refusals of the wallet and password pages: amounts, withdrawals, account
 * entries, coupons added by number, and the passwords' checks.
 */

function other(text: string) {
	return { code: "ERR_OTHERS", text, status: 200 } as const;
}

export const WALLET_FAILURES = {
	AMOUNT_MALFORMED: other("请输入正确的金额，最多两位小数"),
	PAYMENT_MISSING: other("请选择支付方式"),
	WITHDRAWAL_OVER_BALANCE: other("提现金额不能超过可用余额"),
	ACCOUNT_ENTRY_NOT_FOUND: {
		code: "ERR_NOT_EXISTS",
		text: "该记录不存在",
		status: 200,
	},
	ACCOUNT_ENTRY_SETTLED: other("该记录已处理，不能删除"),
	END_OF_ACCOUNT_ENTRIES: {
		code: "ERR_END_OF_LIST",
		text: "没有更多记录了",
		status: 200,
	},
	END_OF_COUPONS: {
		code: "ERR_END_OF_LIST",
		text: "没有更多红包了",
		status: 200,
	},
	END_OF_POINT_STORES: {
		code: "ERR_END_OF_LIST",
		text: "没有更多店铺了",
		status: 200,
	},
	COUPON_NUMBER_MISSING: other("请输入您要添加的红包号码！"),
	COUPON_NUMBER_MALFORMED: other("您输入的红包号码格式不正确！"),
	/** Said with the reason: unknown, someone else's, used, expired. */
	COUPON_REFUSED: other("该红包不能添加"),
	COUPON_TRIES_LIMIT: other("尝试次数过多，请稍后再试"),
	OLD_PASSWORD_MISSING: other("请输入原登录密码"),
	OLD_PASSWORD_WRONG: other("登录密码错误"),
	PASSWORD_TRIES_LOCKED: other("密码错误次数过多，请15分钟后再试"),
	LOGIN_PASSWORD_FIRST: other("请先设置登录密码，再设置余额支付密码"),
} as const;
