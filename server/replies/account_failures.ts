/**
 * The refusals of the account actions: login, registration, codes, password recovery
 * and stored-value cards. None of them tells whether a number has an account, except
 * the two that must (registration of a taken number, recovery of an unknown one).
 */

function other(text: string) {
	return { code: "ERR_OTHERS", text, status: 200 } as const;
}

export const ACCOUNT_FAILURES = {
	MOBILE_MISSING: other("请输入手机号"),
	MOBILE_MALFORMED: other("手机号格式不正确"),
	MOBILE_TAKEN: other("该手机号已注册，请直接登录"),
	MOBILE_UNREGISTERED: other("该手机号尚未注册"),
	IMAGE_CODE_NEEDED: other("请输入图像验证码"),
	IMAGE_CODE_WRONG: other("图像验证码错误，请点击图片换一张"),
	CODE_SENT_RECENTLY: other("验证码发送过于频繁，请60秒后再试"),
	CODE_TARGET_LIMIT: other("今天获取验证码的次数已达上限，请明天再试"),
	CODE_SESSION_LIMIT: other("获取验证码的次数过多，请稍后再试"),
	CODE_NOT_SENT: other("验证码发送失败，请稍后重试"),
	SMS_CODE_MISSING: other("请输入短信码"),
	SMS_CODE_WRONG: other("短信验证码错误"),
	SMS_CODE_EXPIRED: other("短信验证码已失效，请重新获取"),
	EMAIL_CODE_WRONG: other("邮箱验证码错误"),
	EMAIL_CODE_EXPIRED: other("邮箱验证码已失效，请重新获取"),
	LOGIN_FAILED: other("手机号或密码错误"),
	PASSWORD_LOCKED: other(
		"密码错误次数过多，请15分钟后再试，或使用短信验证码登录",
	),
	LOOKUP_LIMIT: other("查询过于频繁，请稍后再试"),
	RECOVERY_NOT_STARTED: other("请先输入要找回密码的手机号"),
	RECOVERY_NOT_VERIFIED: other("请先完成身份验证"),
	NO_EMAIL: other("该账号没有绑定邮箱，请选择手机验证"),
	PASSWORD_MISSING: other("请输入密码"),
	PASSWORD_HAS_SPACE: other("密码不能包含空格"),
	PASSWORD_TOO_SHORT: other("密码要大于6位"),
	PASSWORD_TOO_LONG: other("密码不能超过32位"),
	CARD_FIELDS_MISSING: other("请输入储值卡账号和密码"),
	CARD_REFUSED: other("储值卡账号或密码错误"),
	CARD_TAKEN: other("该储值卡已被其他账号绑定"),
	CARD_TRIES_LIMIT: other("尝试次数过多，请稍后再试"),
} as const;
