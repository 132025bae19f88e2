/** Adding goods to the cart: the one cart request of every page that shows goods, and its reply. */

import Mustache from "mustache";
import { CHANNELS } from "../../../contract/channels";
import { RUNTIME_IDS } from "../../../contract/hooks/runtime_hooks";
import { LOCAL_STORE_KEYS } from "../../../contract/local_store_keys";
import { ERROR_CODES } from "../../../contract/result_codes";
import { ANIM_BOTTOM_TO_TOP } from "../../config/constants";
import { publish, subscribe } from "../channels/channels";
import { open_confirm } from "../dialogs/dialogs";
import { close_popup, open_popup } from "../dialogs/popup";
import { open_toast } from "../dialogs/toast";
import { bind_once } from "../lifecycle/binding";
import {
	type ChannelHandler,
	type Envelope,
	page,
} from "../lifecycle/page_window";
import { get_val, pop_val, set_val } from "../local_store/local_store";
import { open_page_handing_over } from "../navigation/navigation";
import { back_to_cart } from "../navigation/returns";
import { open_login } from "../navigation/screens";
import { is_record_argument } from "../records/record_argument";
import { text_or_number } from "../records/text_or_number";
import { parse_result } from "../request/envelope";
import { ajax } from "../request/request";
import { limit_goods_number } from "./goods_quantity";

type GoodsId = string | number;

/** The one-record form; it carries no purchase mode. */
export interface AddToCartRecord {
	goods_id?: GoodsId;
	goods_number?: string | number;
	spec_arr?: unknown[];
	quick?: string | number;
	parent_id?: GoodsId;
	one_step_buy?: string | number;
}

/** The record an add sends, as JSON text in the field "goods", its fields in the order the server reads them. */
export interface CartRecord {
	quick: string | number;
	parent: GoodsId;
	spec: unknown[];
	goods_id: GoodsId | undefined;
	number: string | number;
	/** Left out of the JSON text when undefined. */
	goods_status: string | number | undefined;
	cvs_id: unknown;
}

/** The add whose reply the page's error handlers are reading; undefined outside them. */
let add_answered: CartRecord | undefined;

/** The add a refusal answers, for the error handlers that offer to send it again. */
export function answered_add(): CartRecord | undefined {
	return add_answered;
}

/** Fields the cart notice template may show; the template must give its two buttons the ids `close_popup` and `go_to_cart`. */
const CART_NOTICE_TEXTS = {
	message: "成功加入购物车，是否进入购物车",
	close_label: "再逛逛",
	go_label: "现在就去",
};

/** Sends one goods item to the cart; a purchase mode that is not given is left out of the request. */
export function add_to_cart(
	goods_id?: GoodsId | AddToCartRecord,
	goods_number?: string | number,
	goods_status?: string | number,
	spec_arr?: unknown[],
	quick?: string | number,
	parent_id?: GoodsId,
	one_step_buy?: string | number,
): void {
	if (is_record_argument<AddToCartRecord>(goods_id)) {
		add_to_cart(
			goods_id.goods_id,
			goods_id.goods_number,
			undefined,
			goods_id.spec_arr,
			goods_id.quick,
			goods_id.parent_id,
			goods_id.one_step_buy,
		);
		return;
	}
	set_val(LOCAL_STORE_KEYS.ONE_STEP_BUY, one_step_buy ?? 0);
	// The server reads the fields in this order. A mode that is absent (or null, from
	// markup handlers) becomes undefined, which the JSON text leaves out.
	const goods: CartRecord = {
		quick: quick ?? 0,
		parent: parent_id ?? 0,
		spec: spec_arr ?? [],
		goods_id,
		number: goods_number ?? 1,
		goods_status: goods_status ?? undefined,
		cvs_id: get_val(LOCAL_STORE_KEYS.CVS_ID),
	};
	ajax(
		undefined,
		{ script_name: "flow", step: "add_to_cart", goods: JSON.stringify(goods) },
		(text: string) => cb_add_to_cart(text, goods),
	);
}

/** The theme's cart notice, a bottom sheet whose buttons stay on the page or go to the cart. */
function open_cart_notice(template: string): void {
	open_popup(
		Mustache.render(template, CART_NOTICE_TEXTS),
		ANIM_BOTTOM_TO_TOP,
		undefined,
		false,
	);
	// Looked up inside the popup: the page's own cart icon carries the id `go_to_cart` as well.
	const notice = document.querySelector(".popup_layer");
	bind_once(notice?.querySelector("#close_popup"), "click", close_popup);
	bind_once(
		notice?.querySelector(`#${RUNTIME_IDS.GO_TO_CART}`),
		"click",
		() => {
			back_to_cart();
			close_popup();
		},
	);
}

function added(envelope: Envelope): void {
	if (Number(pop_val(LOCAL_STORE_KEYS.ONE_STEP_BUY)) === 1) {
		// The checkout takes the one new line alone, with quantity 1, whatever was added.
		open_page_handing_over(
			{
				[LOCAL_STORE_KEYS.SELECTED_GOODS]: JSON.stringify([envelope.rec_id]),
				[LOCAL_STORE_KEYS.GOODS_NUMBER]: JSON.stringify({
					[String(envelope.rec_id)]: 1,
				}),
			},
			{ win_url: "checkout.html", win_name: "checkout", win_title: "结算" },
		);
	} else {
		const template = page().go_to_cart_tmpl;
		if (typeof template === "string" && template !== "")
			open_cart_notice(template);
		else open_toast("成功加入购物车");
	}
	const goods_number = text_or_number(envelope.goods_number);
	publish(CHANNELS.CHANNEL_UPDATE_CART, goods_number);
	publish(CHANNELS.CHANNEL_ADD_TO_CART, goods_number);
}

/** Goods that only members may buy: offers the login, and reloads the page once it has succeeded. */
function ask_login_to_buy(): void {
	open_confirm({
		message: "此商品为限购商品，是否登录购买",
		buttons: ["算了", "去登录"],
		callback(button) {
			if (button !== 1) return;
			// The page's current `reload`: a page may have replaced the runtime's.
			const reload = page().reload;
			if (typeof reload === "function")
				subscribe(
					CHANNELS.CHANNEL_LOGIN_SUCCESS,
					reload as ChannelHandler<typeof CHANNELS.CHANNEL_LOGIN_SUCCESS>,
					"err_need_login_to_buy",
				);
			open_login();
		},
	});
}

/** Reads the reply with the page's error handlers, which may ask what the add was. */
function parse_answer(text: string, sent: CartRecord | undefined) {
	const earlier = add_answered;
	add_answered = sent;
	try {
		return parse_result(text);
	} finally {
		add_answered = earlier;
	}
}

/**
 * The reply of `add_to_cart`, given the record it answers when known. The page's error
 * handlers run first (dialogs for stock, store closed, attributes and limits); a
 * handler's false ends the handling there.
 */
export function cb_add_to_cart(text: string, sent?: CartRecord): void {
	const result = parse_answer(text, sent);
	if (result === false) return;
	// Codes are compared by number, as the envelope's success test does.
	const code = Number(result.error);
	if (code <= 0) added(result);
	else if (String(code) === ERROR_CODES.ERR_OVER_BUY_MAX)
		limit_goods_number(String(result.goods_id), result.num_else);
	else if (String(code) === ERROR_CODES.ERR_NEED_LOGIN_TO_BUY)
		ask_login_to_buy();
}
