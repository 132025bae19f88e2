/** Navigation operations: one per screen, each with its page, name, title and the values it hands over. */
import type { AnimationId } from "../../../contract/host_codes";
import { LOCAL_STORE_KEYS } from "../../../contract/local_store_keys";
import { ANIM_BOTTOM_TO_TOP } from "../../config/constants";
import { is_record_argument } from "../records/record_argument";
import {
	type HandOver,
	open_page,
	open_page_handing_over,
	open_win,
	open_win_handing_over,
} from "./navigation";
import { DEBUG_WINDOW, USER_WINDOW } from "./window_names";

type Opener = (...values: unknown[]) => void;

interface PopoverScreen {
	page: string;
	/** The popover's name; the page's own name when absent. */
	name?: string;
	title: string;
	/** Store keys written from the positional arguments, in order. */
	keys?: string[];
	/** Fixed values written before opening. */
	fixed?: Record<string, string | number>;
	header?: string;
	anim?: AnimationId;
}

/** The positional arguments under the screen's keys, with its fixed values. */
function hand_over(
	keys: string[] = [],
	values: unknown[] = [],
	fixed = {},
): HandOver {
	return {
		...Object.fromEntries(keys.map((key, i) => [key, values[i]])),
		...fixed,
	};
}

/** An operation that hands its arguments over under the screen's keys and opens it as a popover. */
function popover(screen: PopoverScreen): Opener {
	return (...values) => {
		open_page_handing_over(hand_over(screen.keys, values, screen.fixed), {
			win_url: `${screen.page}.html`,
			win_name: screen.name ?? screen.page,
			win_title: screen.title,
			anim_id: screen.anim,
			header: screen.header,
		});
	};
}

export const open_login = popover({ page: "login", title: "登录" });
export const open_register = popover({ page: "register", title: "注册" });
export const open_trade = popover({ page: "trade", title: "区域店铺" });
export const open_user_message = popover({
	page: "user_message",
	title: "发布留言",
});
export const open_goods_comment = popover({
	page: "goods_comment",
	title: "评价详情",
	keys: ["rec_id"],
});
export const open_goods_shaidan = popover({
	page: "goods_shaidan",
	title: "晒单详情",
	keys: ["shaidan_id"],
});
export const open_add_comment = popover({
	page: "user_add_comment",
	title: "发表评价",
	keys: ["rec_id", "goods_id"],
});
export const open_add_shaidan = popover({
	page: "user_shaidan_send",
	title: "发表晒单",
	keys: ["rec_id", "goods_id"],
});
export const open_goods_history = popover({
	page: "goods_history",
	title: "浏览历史",
});
/** The user centre, in the window that the return operations come back to. */
export const open_user = popover({
	page: "user",
	name: USER_WINDOW,
	title: "个人中心",
});
export const open_user_info = popover({ page: "user_info", title: "个人信息" });
export const open_virtual_card = popover({
	page: "user_vc_login",
	title: "储值卡",
});
export const open_collection_list = popover({
	page: "user_collection_list",
	title: "收藏商品",
});
export const open_follow_shop = popover({
	page: "user_follow_shop",
	title: "关注的店铺",
});
export const open_exchange_shop = popover({
	page: "user_shop_exchange",
	title: "积分的店铺",
});
export const open_user_bonus = popover({ page: "user_bonus", title: "红包" });
export const open_user_set_password = popover({
	page: "user_set_password",
	title: "设置密码",
});
export const open_user_exchange_code = popover({
	page: "user_exchange_code",
	title: "我的兑换码",
});
export const open_user_account = popover({
	page: "user_account",
	title: "会员余额",
});
export const open_user_message_list = popover({
	page: "user_message_list",
	title: "我的留言",
	header: "user_message_header",
});
export const open_booking_list = popover({
	page: "user_booking_list",
	title: "缺货登记",
});
export const open_consignee_list = popover({
	page: "consignee_list",
	title: "收货地址",
	keys: ["script_name"],
});
export const open_ubcvs = popover({ page: "ubcvs", title: "申请我的专属店" });
/** The affiliate page; with a goods id its share is of that goods item. */
export const open_user_affiliate = popover({
	page: "user_affiliate",
	title: "推荐有礼",
	keys: ["goods_id"],
});

/** What the address form is opened for; each field under the key of its name. */
export interface ConsigneeRecord {
	script_name?: string;
	address_id?: string | number;
	order_id?: string | number;
	act?: string;
	confirm_act?: string;
	title?: string;
}

/**
 * Opens the address form for the caller's script, an address (none for a new one) or
 * an order, and the acts that load and save it. A value not given leaves its key as
 * it was; the title defaults to "修改地址".
 */
export function open_consignee(
	script_name?: string | ConsigneeRecord,
	address_id?: string | number,
	order_id?: string | number,
	act?: string,
	confirm_act?: string,
	title?: string,
): void {
	if (is_record_argument<ConsigneeRecord>(script_name)) {
		const record = script_name;
		open_consignee(
			record.script_name,
			record.address_id,
			record.order_id,
			record.act,
			record.confirm_act,
			record.title,
		);
		return;
	}
	open_page_handing_over(
		{
			[LOCAL_STORE_KEYS.SCRIPT_NAME]: script_name,
			[LOCAL_STORE_KEYS.ADDRESS_ID]: address_id,
			[LOCAL_STORE_KEYS.ORDER_ID]: order_id,
			[LOCAL_STORE_KEYS.ACT]: act,
			[LOCAL_STORE_KEYS.CONFIRM_ACT]: confirm_act,
		},
		{
			win_url: "consignee.html",
			win_name: "consignee",
			win_title: title || "修改地址",
		},
	);
}
export const open_find_password = popover({
	page: "find_password",
	title: "找回密码",
});
export const open_order = popover({
	page: "order_detail",
	title: "订单详情",
	keys: ["order_id"],
});
export const open_deposit = popover({
	page: "user_account_deposit",
	title: "充值",
});
export const open_withdraw = popover({
	page: "user_account_raply",
	title: "提现",
});
export const open_promote_list = popover({
	page: "goods_list",
	title: "限时抢购",
	fixed: { is_promote: "1" },
});
export const open_buymax_list = popover({
	page: "goods_list",
	title: "今日限购",
	keys: ["goods_status"],
	fixed: { is_buymax: "1" },
});
export const open_express = popover({
	page: "express",
	title: "查看物流信息",
	keys: ["express_number", "express_name", "order_id"],
});
export const open_barcode_result = popover({
	page: "barcode_result",
	name: "barcode",
	title: "条形码扫描结果",
	keys: ["barcode"],
});
export const open_debug = popover({ page: DEBUG_WINDOW, title: "调试模式" });
export const open_pickup_info = popover({
	page: "pickup_info",
	title: "自提点列表",
});
export const open_activity = popover({ page: "activity", title: "优惠活动" });
export const open_area = popover({ page: "area", title: "选择城市" });
export const open_location = popover({ page: "location", title: "定位" });

export function open_cart(header?: string): void {
	popover({
		page: "cart",
		title: "购物车",
		anim: ANIM_BOTTOM_TO_TOP,
		header,
	})();
}

export function open_article(article_id: string | number): void {
	popover({
		page: "article",
		title: Number(article_id) < 0 ? "用户协议" : "文章详情",
		keys: [LOCAL_STORE_KEYS.ARTICLE_ID],
	})(article_id);
}

export function open_category(shop_name = "店铺"): void {
	open_page("category.html", `category_${shop_name}分类`);
}

export function open_order_list(composite_status: unknown): void {
	const status = is_record_argument<{ composite_status?: unknown }>(
		composite_status,
	)
		? composite_status.composite_status
		: composite_status;
	popover({
		page: "order_list",
		title: "订单列表",
		keys: ["composite_status"],
	})(status);
}

export function open_article_list(cat_id: unknown, cat_name?: string): void {
	popover({
		page: "article_list",
		title: cat_name || "文章列表",
		keys: [LOCAL_STORE_KEYS.CAT_ID],
	})(cat_id);
}

export function open_article_cat(cat_id: unknown, title?: string): void {
	popover({
		page: "article_cat",
		title: title || "文章分类",
		keys: [LOCAL_STORE_KEYS.CAT_ID],
	})(cat_id);
}

export function open_index_stores(keywords: string): void {
	popover({
		page: "index_stores",
		title: `搜索店铺：${keywords}`,
		keys: ["keywords"],
	})(keywords);
}

export function open_exclusive(name: string): void {
	popover({
		page: "goods_list",
		name: "exclusive",
		title: name,
		fixed: { exclusive: 1 },
	})();
}

interface AnimatedRecord {
	anim_id?: AnimationId;
	header?: string;
}

function animated(
	page: string,
	name: string,
	title: string,
): (anim_id?: AnimationId | AnimatedRecord, header?: string) => void {
	return (anim_id, header) => {
		const options = is_record_argument<AnimatedRecord>(anim_id)
			? anim_id
			: { anim_id, header };
		popover({
			page,
			name,
			title,
			anim: options.anim_id,
			header: options.header,
		})();
	};
}

export const open_setting = animated("discovery", "setting", "系统设置");
export const open_message = animated("message", "message", "消息盒子");

export function open_goods(
	goods_id: string | number,
	cvs_id?: string | number,
): void {
	open_win_handing_over(
		hand_over(["goods_id", "goods_cvs_id"], [goods_id, cvs_id]),
		{ win_url: "goods.html", win_name: `goods_${goods_id}` },
	);
}

export function open_search(): void {
	open_win("search.html", "search", ANIM_BOTTOM_TO_TOP);
}

export function open_index_search(): void {
	open_win("index_search.html", "index_search", ANIM_BOTTOM_TO_TOP);
}

export function open_search_result(keywords: string): void {
	open_win_handing_over(
		hand_over(["keywords"], [keywords], { script_name: "goods_list" }),
		{ win_url: "goods_list.html", win_name: "goods_list" },
	);
}

export function open_guide(): void {
	open_win("guide.html", "guide");
}

/** The goods list of a category (and search words), or of every field of one record. */
export function open_goods_list(cat_id: unknown, keywords?: string): void {
	if (is_record_argument<Record<string, unknown>>(cat_id)) {
		// Every record call shares one window, named after the record's text form.
		open_win_handing_over(cat_id, {
			win_url: "goods_list.html",
			win_name: `goods_list_${String(cat_id)}`,
		});
		return;
	}
	open_win_handing_over(hand_over(["cat_id", "keywords"], [cat_id, keywords]), {
		win_url: "goods_list.html",
		win_name: `goods_list_${cat_id}`,
	});
}

export function open_brand(brand_id: unknown): void {
	open_goods_list({ brand_id });
}

interface ChatRecord {
	goods_id?: string;
	order_id?: string;
	order_sn?: string;
}

/** Opens the chat with the store's customer service about a goods item or an order. */
export function open_chat(
	cvs_id?: string | ChatRecord,
	goods_id?: string,
	order_id?: string,
	order_sn?: string,
): void {
	if (is_record_argument<ChatRecord>(cvs_id)) {
		open_chat("", cvs_id.goods_id, cvs_id.order_id, cvs_id.order_sn);
		return;
	}
	const values = [cvs_id, goods_id, order_id, order_sn].map(
		(value) => value ?? "",
	);
	open_page_handing_over(
		hand_over(["goods_id", "order_id", "order_sn"], values.slice(1)),
		{
			win_url: "chat.html",
			win_name: `chat_${values.join("_")}`,
			win_title: "在线客服",
		},
	);
}
