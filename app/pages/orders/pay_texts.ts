/** What the pay page tells the shopper. */
export const PAY_TEXTS = {
	TITLE: "支付",
	UNDER_WAY: "正在支付，请在支付页面完成付款",
	WECHAT_NOT_CONFIGURED: "APP端未配置微信支付相关信息",
	WECHAT_REGISTER_FAILED: "微信插件注册失败",
	WECHAT_TOO_OLD: "微信版本太低，不支持微信支付",
	PREPAY_FAILED: "获取prepayid失败",
	PAID: "支付成功",
	NOT_PAID: "支付失败",
	ALIPAY_NOT_CONFIGURED: "APP端未配置支付宝相关信息",
	BAD_PARAMETERS: "服务器支付参数错误",
} as const;

/** "获取prepayid失败", and WeChat's reasons where its answer gives them. */
export function prepay_failure_text(answer: {
	return_msg?: unknown;
	err_code_des?: unknown;
}): string {
	let text = PAY_TEXTS.PREPAY_FAILED;
	if (answer.return_msg) text += `，return_msg=${String(answer.return_msg)}`;
	if (answer.err_code_des)
		text += `，err_code_desc=${String(answer.err_code_des)}`;
	return text;
}
