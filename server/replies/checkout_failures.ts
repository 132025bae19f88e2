/** The refusals of the checkout and of placing its order. */

export const CHECKOUT_FAILURES = {
	CHECKOUT_NOTHING: {
		code: "ERR_NEED_SEL_GOODS",
		text: "所选商品已不在购物车中，请返回购物车重新选择",
		status: 200,
	},
	CHECKOUT_EXPIRED: {
		code: "ERR_OTHERS",
		text: "结算信息已失效，请返回购物车重新结算",
		status: 200,
	},
	CHECKOUT_CART_CHANGED: {
		code: "ERR_NEED_SEL_GOODS",
		text: "购物车已变化，请返回购物车重新结算",
		status: 200,
	},
	/** Said with the goods: "「牛奶」库存不足，请返回购物车修改数量". */
	CHECKOUT_SOLD_OUT: {
		code: "ERR_NEED_SEL_GOODS",
		text: "商品库存不足，请返回购物车修改数量",
		status: 200,
	},
	/** Said with the goods and both prices. */
	CHECKOUT_PRICE_CHANGED: {
		code: "ERR_OTHERS",
		text: "商品价格已变化，请下拉刷新后重新提交",
		status: 200,
	},
	CHECKOUT_PROMOTION_CHANGED: {
		code: "ERR_OTHERS",
		text: "优惠活动已变化，请下拉刷新后重新提交",
		status: 200,
	},
	CHECKOUT_STORE_CLOSED: {
		code: "ERR_SHOP_CLOSED",
		text: "店铺已打烊，请先选择提送时间",
		status: 200,
	},
	CHECKOUT_NEED_ADDRESS: {
		code: "ERR_OTHERS",
		text: "请输入收货地址",
		status: 200,
	},
	CHECKOUT_NEED_PICKUP_CONTACT: {
		code: "ERR_OTHERS",
		text: "请输入提货信息",
		status: 200,
	},
	CHECKOUT_PICKUP_MOBILE: {
		code: "ERR_OTHERS",
		text: "提货手机号码格式不正确！",
		status: 200,
	},
	CHECKOUT_NEED_PICKUP_POINT: {
		code: "ERR_OTHERS",
		text: "请选择自提点",
		status: 200,
	},
	PICKUP_POINT_NOT_FOUND: {
		code: "ERR_NOT_EXISTS",
		text: "该自提点不存在",
		status: 200,
	},
	CHECKOUT_NEED_TIME: {
		code: "ERR_OTHERS",
		text: "请先选择提送时间！",
		status: 200,
	},
	CHECKOUT_TIME_GONE: {
		code: "ERR_OTHERS",
		text: "所选提送时间已过，请重新选择",
		status: 200,
	},
	CHECKOUT_NEED_VAT: {
		code: "ERR_OTHERS",
		text: "请填写增值税发票相关信息",
		status: 200,
	},
	CHECKOUT_NEED_PAYMENT: {
		code: "ERR_OTHERS",
		text: "请选择支付方式",
		status: 200,
	},
	CHECKOUT_BALANCE_NOT_ALL: {
		code: "ERR_OTHERS",
		text: "余额不足以支付全部金额，请选择其他支付方式",
		status: 200,
	},
	COUPON_NOT_USABLE: {
		code: "ERR_OTHERS",
		text: "该优惠券不可用",
		status: 200,
	},
	COUPON_NUMBER_EMPTY: {
		code: "ERR_OTHERS",
		text: "请输入优惠券代码",
		status: 200,
	},
} as const;
