/**
 * Every refusal the server makes: the code the app dispatches on, the text the shopper
 * reads and the HTTP status the reply travels with.
 */
import type { FastifyReply } from "fastify";
import { ERROR_CODES, type ErrorCodeName } from "../../contract/result_codes";
import { ACCOUNT_FAILURES } from "./account_failures";
import { CHECKOUT_FAILURES } from "./checkout_failures";
import { CONSIGNEE_FAILURES } from "./consignee_failures";
import type { FailureEnvelope } from "./envelope";
import { MESSAGING_FAILURES } from "./messaging_failures";
import { SHARING_FAILURES } from "./sharing_failures";
import { USER_CENTRE_FAILURES } from "./user_centre_failures";
import { WALLET_FAILURES } from "./wallet_failures";

/** A refusal; one without a text is a signal the app passes over in silence. */
export interface ServerFailure {
	/**
	 * The name of a code, not the value the app receives: refusal looks the name up in ERROR_CODES
	 * when it builds the envelope. Many refusals share one name, so the code tells the app what to
	 * do and the text tells the shopper what happened.
	 */
	readonly code: ErrorCodeName;
	/**
	 * NO_NEWER_VERSION leaves it out, and refusal then sends an empty message list. For entries
	 * whose wording depends on the request, such as CHECKOUT_SOLD_OUT, this is the general text
	 * used when the caller passes no wording of its own.
	 */
	readonly text?: string;
	/**
	 * Not part of the envelope: refuse puts it on the HTTP reply, while refusal drops it. Code
	 * that sends the result of refusal itself has to set the status too, or an entry such as
	 * VERIFY loses the 401 that tells it apart.
	 */
	readonly status: number;
}

/**
 * Shared by INVALID_FIELDS and INVALID_QUERY, so the shopper reads the same words whether the
 * refusal travels as 200 from the controller or as 400 from another route.
 */
const INVALID_FIELDS_TEXT = "请求参数有误";
/**
 * Shared by BAD_REQUEST and NOT_JSON, which differ in their status alone: 400 for the first, 415
 * for the second.
 */
const BAD_REQUEST_TEXT = "请求格式有误";
/**
 * Used by END_OF_STORES. END_OF_FOLLOWS in the user centre table and END_OF_POINT_STORES in the
 * wallet table spell out the same words themselves, so a change of wording here does not reach
 * them.
 */
const END_OF_STORES_TEXT = "没有更多店铺了";

// The controller's refusals travel as 200: the app reads the envelope's code, and
// only an unverified request is told apart by its status.
const CONTROLLER_FAILURES = {
	VERIFY: { code: "ERR_OTHERS", text: "请求校验失败", status: 401 },
	UNSUPPORTED: { code: "ERR_OTHERS", text: "暂不支持该请求", status: 200 },
	INVALID_FIELDS: {
		code: "ERR_OTHERS",
		text: INVALID_FIELDS_TEXT,
		status: 200,
	},
	NEED_LOGIN: { code: "ERR_NEED_LOGIN_FIRST", text: "请先登录", status: 200 },
	CHOOSE_STORE: {
		code: "ERR_NEED_CHOOSE_CVS",
		text: "请先选择店铺",
		status: 200,
	},
	STORE_GONE: {
		code: "ERR_NEED_CHOOSE_CVS",
		text: "店铺不存在，请重新选择",
		status: 200,
	},
	STORE_ID_MALFORMED: { code: "ERR_OTHERS", text: "店铺编号有误", status: 200 },
	STORE_NOT_FOUND: { code: "ERR_NOT_EXISTS", text: "店铺不存在", status: 200 },
	TRADE_AREA_NOT_FOUND: {
		code: "ERR_NOT_EXISTS",
		text: "商圈不存在",
		status: 200,
	},
	CITY_NOT_FOUND: { code: "ERR_NOT_EXISTS", text: "城市不存在", status: 200 },
	REGION_NOT_FOUND: {
		code: "ERR_NOT_EXISTS",
		text: "所选地区不存在",
		status: 200,
	},
	REGION_LEVEL_MISMATCH: {
		code: "ERR_OTHERS",
		text: "地区信息有误，请重新选择",
		status: 200,
	},
	NO_CITY: { code: "ERR_OTHERS", text: "请选择具体城市", status: 200 },
	NO_STORE_KEYWORDS: {
		code: "ERR_NO_CVS",
		text: "请输入店铺名称或地址",
		status: 200,
	},
	INVALID_STORE_KEYWORDS: {
		code: "ERR_NO_CVS",
		text: "搜索词含有无效字符",
		status: 200,
	},
	NO_STORE_FOUND: {
		code: "ERR_NO_CVS",
		text: "没有找到相关店铺，换个关键词试试",
		status: 200,
	},
	NO_FOLLOWED_STORE: {
		code: "ERR_NO_USER_CVS",
		text: "您还没有关注的店铺",
		status: 200,
	},
	NO_STORES: { code: "ERR_NO_CVS", text: "暂无店铺", status: 200 },
	END_OF_STORES: {
		code: "ERR_END_OF_LIST",
		text: END_OF_STORES_TEXT,
		status: 200,
	},
	INVALID_BARCODE: {
		code: "ERR_OTHERS",
		text: "条形码有误，请重新扫描",
		status: 200,
	},
	NO_NEWER_VERSION: { code: "ERR_END_OF_LIST", status: 200 },
	END_OF_GOODS: {
		code: "ERR_END_OF_LIST",
		text: "没有更多商品了",
		status: 200,
	},
	CATEGORY_NOT_ALLOWED: {
		code: "ERR_NO_ALLOW_CAT",
		text: "本店暂无该分类的商品",
		status: 200,
	},

	GOODS_ID_MALFORMED: {
		code: "ERR_NOT_EXISTS",
		text: "商品编号有误",
		status: 200,
	},
	GOODS_NOT_FOUND: {
		code: "ERR_NOT_EXISTS",
		text: "该商品不存在或已下架",
		status: 200,
	},
	GOODS_NOT_IN_STORE: {
		code: "ERR_NOT_ON_SALE",
		text: "本店暂不销售该商品",
		status: 200,
	},
	NO_SUCH_COMBINATION: {
		code: "ERR_OTHERS",
		text: "所选规格暂无此商品，请重新选择",
		status: 200,
	},
	NEED_SELECT_ATTR: {
		code: "ERR_NEED_SELECT_ATTR",
		text: "请选择商品属性",
		status: 200,
	},
	OUT_OF_STOCK: {
		code: "ERR_OUT_OF_STOCK",
		text: "库存不足，是否改为次日送达？",
		status: 200,
	},
	STORE_CLOSED: {
		code: "ERR_CVS_NO_OPEN",
		text: "店铺已打烊，是否改为次日送达？",
		status: 200,
	},
	NEED_LOGIN_TO_BUY: {
		code: "ERR_NEED_LOGIN_TO_BUY",
		text: "此商品为限购商品，请先登录",
		status: 200,
	},
	OVER_BUY_MAX: {
		code: "ERR_OVER_BUY_MAX",
		text: "超出每日限购数量",
		status: 200,
	},
	CART_QUANTITY_INVALID: {
		code: "ERR_OTHERS",
		text: "请输入正确的购买数量",
		status: 200,
	},
	CART_QUANTITY_TOO_SMALL: {
		code: "ERR_OTHERS",
		text: "购买数量不能少于1件",
		status: 200,
	},
	CART_LINE_NOT_FOUND: {
		code: "ERR_NOT_EXISTS",
		text: "该商品已不在购物车中",
		status: 200,
	},
	CART_SELECTION_STALE: {
		code: "ERR_NEED_SEL_GOODS",
		text: "购物车已变化，请刷新后重试",
		status: 200,
	},
	/** Said in the words of the problem: the goods short on the shelf or over the limit. */
	CART_SELECTION_BLOCKED: {
		code: "ERR_NEED_SEL_GOODS",
		text: "所选商品暂不能结算",
		status: 200,
	},
	GIFT_PROMOTION_NOT_FOUND: {
		code: "ERR_NOT_EXISTS",
		text: "该优惠活动已结束",
		status: 200,
	},
	GIFT_NOT_IN_PROMOTION: {
		code: "ERR_OTHERS",
		text: "所选赠品不属于该活动",
		status: 200,
	},
	GIFT_AMOUNT_NOT_REACHED: {
		code: "ERR_OTHERS",
		text: "未达到领取赠品的金额",
		status: 200,
	},
	TOO_MANY_GIFTS: {
		code: "ERR_OTHERS",
		text: "赠品数量超出活动限制",
		status: 200,
	},
	REVIEW_NOT_FOUND: {
		code: "ERR_NOT_EXISTS",
		text: "该评价不存在",
		status: 200,
	},
	ALREADY_VOTED: {
		code: "ERR_OTHERS",
		text: "您已经评过分了！",
		status: 200,
	},
	END_OF_REVIEWS: {
		code: "ERR_END_OF_LIST",
		text: "没有更多评价了",
		status: 200,
	},
	REVIEW_LINE_NOT_RECEIVED: {
		code: "ERR_NOT_EXISTS",
		text: "只能评价已收货订单中的商品",
		status: 200,
	},
	REVIEW_WRITTEN_BEFORE: {
		code: "ERR_OTHERS",
		text: "该商品已经评价过了",
		status: 200,
	},
	/** Said with the form's own check that failed. */
	REVIEW_REFUSED: {
		code: "ERR_OTHERS",
		text: "请检查评价内容",
		status: 200,
	},
	SHAIDAN_PICTURES_MISSING: {
		code: "ERR_OTHERS",
		text: "部分晒单图片已失效，请重新提交",
		status: 200,
	},
	END_OF_BOUGHT_LINES: {
		code: "ERR_END_OF_LIST",
		text: "没有更多商品了",
		status: 200,
	},
	COLLECTION_NOT_FOUND: {
		code: "ERR_NOT_EXISTS",
		text: "该收藏不存在",
		status: 200,
	},
	NO_GUIDE_PICTURE: {
		code: "ERR_NO_GUIDE_PICTURE",
		text: "暂无引导图片",
		status: 200,
	},
	ARTICLE_NOT_FOUND: {
		code: "ERR_NOT_EXISTS",
		text: "文章不存在或已下架",
		status: 200,
	},
	ARTICLE_CATEGORY_NOT_FOUND: {
		code: "ERR_NOT_EXISTS",
		text: "文章分类不存在",
		status: 200,
	},
	END_OF_ARTICLES: {
		code: "ERR_END_OF_LIST",
		text: "没有更多文章了",
		status: 200,
	},
	NO_UPLOAD_FILE: {
		code: "ERR_OTHERS",
		text: "请选择要上传的文件",
		status: 200,
	},
	UPLOAD_NOT_A_PICTURE: {
		code: "ERR_OTHERS",
		text: "只能上传 gif、jpg、png 或 webp 格式的图片",
		status: 200,
	},
	ORDER_ID_MALFORMED: {
		code: "ERR_NOT_EXISTS",
		text: "订单编号有误",
		status: 200,
	},
	ORDER_NOT_FOUND: {
		code: "ERR_NOT_EXISTS",
		text: "该订单不存在",
		status: 200,
	},
	/** Said with the order's state: "该订单已付款，不能取消". */
	ORDER_MOVE_REFUSED: {
		code: "ERR_OTHERS",
		text: "订单状态已变化，请刷新后重试",
		status: 200,
	},
	ORDER_NOT_UNPAID: {
		code: "ERR_OTHERS",
		text: "只有待付款的订单可以修改",
		status: 200,
	},
	END_OF_ORDERS: {
		code: "ERR_END_OF_LIST",
		text: "没有更多订单了",
		status: 200,
	},
	ORDER_PAYMENT_UNKNOWN: {
		code: "ERR_OTHERS",
		text: "该订单不支持所选支付方式",
		status: 200,
	},
	BALANCE_SHARE_INVALID: {
		code: "ERR_OTHERS",
		text: "请输入正确的余额金额",
		status: 200,
	},
	BALANCE_OVER_AMOUNT: {
		code: "ERR_OTHERS",
		text: "使用的余额不能超过订单金额",
		status: 200,
	},
	BALANCE_SHORT: { code: "ERR_OTHERS", text: "您的余额不足", status: 200 },
	...CHECKOUT_FAILURES,
	BALANCE_PASSWORD_NEEDED: {
		code: "ERR_NEED_VERIFY_SURPLUS",
		text: "请输入余额支付密码",
		status: 200,
	},
	BALANCE_PASSWORD_WRONG: {
		code: "ERR_NEED_VERIFY_SURPLUS",
		text: "余额支付密码错误",
		status: 200,
	},
	BALANCE_PASSWORD_LOCKED: {
		code: "ERR_OTHERS",
		text: "余额支付密码错误次数过多，请稍后再试",
		status: 200,
	},
	BALANCE_PASSWORD_NOT_SET: {
		code: "ERR_OTHERS",
		text: "请先设置余额支付密码",
		status: 200,
	},
	PAY_NOT_CONFIGURED: {
		code: "ERR_OTHERS",
		text: "商家未开通该支付方式",
		status: 200,
	},
	PAY_ANSWER_REFUSED: {
		code: "ERR_OTHERS",
		text: "支付参数校验失败，请重新支付",
		status: 200,
	},
	TRADE_NOT_FOUND: {
		code: "ERR_NOT_EXISTS",
		text: "该交易不存在",
		status: 200,
	},
	...ACCOUNT_FAILURES,
	...CONSIGNEE_FAILURES,
	...WALLET_FAILURES,
	...USER_CENTRE_FAILURES,
	...SHARING_FAILURES,
	...MESSAGING_FAILURES,
} as const satisfies Record<string, ServerFailure>;

// Refusals outside the controller's actions say what they are by their status too.
const ROUTE_FAILURES = {
	INVALID_QUERY: { code: "ERR_OTHERS", text: INVALID_FIELDS_TEXT, status: 400 },
	BAD_REQUEST: { code: "ERR_OTHERS", text: BAD_REQUEST_TEXT, status: 400 },
	NOT_JSON: { code: "ERR_OTHERS", text: BAD_REQUEST_TEXT, status: 415 },
	TOO_LARGE: { code: "ERR_OTHERS", text: "请求内容过大", status: 413 },
	NOT_FOUND: { code: "ERR_NOT_EXISTS", text: "页面不存在", status: 404 },
	OUT_OF_REACH: {
		code: "ERR_NOT_EXISTS",
		text: "该位置附近没有可识别的地区",
		status: 404,
	},
	BUSY: { code: "ERR_OTHERS", text: "服务器繁忙，请稍后重试", status: 500 },
	NOT_YOUR_PUSHES: {
		code: "ERR_NEED_LOGIN_FIRST",
		text: "请先登录",
		status: 403,
	},
} as const satisfies Record<string, ServerFailure>;

/**
 * Names must stay unique across both tables and the tables spread into the first. In a spread the
 * later entry wins, so a name present in both would take the route's code, text and status, and
 * nothing would fail when the server starts. Each table is checked against ServerFailure with
 * satisfies, which keeps the exact names that a plain Record annotation would widen to string.
 */
export const SERVER_FAILURES = { ...CONTROLLER_FAILURES, ...ROUTE_FAILURES };

/**
 * Taken from the merged table, so a new entry in any of the spread tables, MOBILE_MISSING among
 * the account ones for instance, can be named at once, and a misspelt name fails to compile.
 */
export type ServerFailureName = keyof typeof SERVER_FAILURES;

/**
 * The envelope of a refusal; `fields` travel beside the code for the app's dialog
 * (the goods and quantity a stock refusal offers to add for the next day, say), and
 * `saying` replaces the table's text with one that names this request's numbers.
 */
export function refusal(
	name: ServerFailureName,
	fields: Record<string, unknown> & { error?: never; message?: never } = {},
	saying?: string,
): FailureEnvelope {
	// The annotation widens the entry to the interface. Without it the type is a union of the
	// exact entries, and reading text would not compile because NO_NEWER_VERSION has no such
	// property.
	const { code, text }: ServerFailure = SERVER_FAILURES[name];
	// The caller's wording wins even over an entry without a text, so a silent signal given a
	// saying is no longer silent. An empty string counts as wording too: ?? falls back to the
	// table for a missing value, not for an empty one.
	const shown = saying ?? text;
	// The fields are spread first so that error and message, set after them, hold even if a
	// loosely typed object brings its own. A missing text must become an empty list, since
	// [undefined] would be written in JSON as [null]. So refusal("NO_NEWER_VERSION") gives the
	// value of ERR_END_OF_LIST with message [], and refusal("NO_STORES") gives that of ERR_NO_CVS
	// with message ["暂无店铺"].
	return {
		...fields,
		error: ERROR_CODES[code],
		message: shown === undefined ? [] : [shown],
	};
}

/** Answers a refusal with its status; Fastify's own refusals keep the status Fastify gave them. */
export function refuse(
	reply: FastifyReply,
	name: ServerFailureName,
	status: number = SERVER_FAILURES[name].status,
): FastifyReply {
	// The envelope is built from the name alone, so a refusal that needs extra fields or its own
	// wording has to go through refusal instead. A status passed in changes the HTTP reply and
	// nothing in the body: refuse(reply, "BAD_REQUEST", 422) answers 422 with the same code and
	// text as the default 400 would. The code is set before send, which hands the reply over for
	// sending.
	return reply.code(status).send(refusal(name));
}
