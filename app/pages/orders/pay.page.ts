/**
 * The pay page ("支付"): one payment of a pay code from the server, chosen by its
 * prefix: WeChat Pay, Alipay, or else a payment form from the server, submitted as it
 * is. The WeChat and Alipay flows announce their outcome and close the page.
 */
import { LOCAL_STORE_KEYS } from "../../../contract/local_store_keys";
import {
	ALIPAY_PARTNER,
	ALIPAY_PRIVATE_KEY,
	ALIPAY_PUBLIC_KEY,
	ALIPAY_SELLER,
	WEIXIN_APP_ID,
	WEIXIN_KEY,
	WEIXIN_MCH_ID,
} from "../../config/constants";
import { getHost } from "../../platform";
import { message_text } from "../../runtime/dialogs/toast";
import { init_common } from "../../runtime/lifecycle/hooks";
import { page } from "../../runtime/lifecycle/page_window";
import { pop_val } from "../../runtime/local_store/local_store";
import { is_record } from "../../runtime/records/is_record";
import { ajax } from "../../runtime/request/request";
import { pay_by_alipay } from "./pay_alipay";
import { page_pay_end } from "./pay_end";
import { draw_pay_screen, show_pay_header } from "./pay_screen";
import { PAY_TEXTS } from "./pay_texts";
import { pay_by_wechat, type ServerSigned } from "./pay_wechat";

const WECHAT_PREFIX = "weixin/";
const ALIPAY_PREFIX = "alipay/";
/** Both prefixes are this long; the JSON text follows. */
const PREFIX_LENGTH = 7;

/** The server's reply to a pay request to sign: the request, or the server's reason. */
function signed_reply(text: string): ServerSigned {
	const not_paid = { refused: PAY_TEXTS.NOT_PAID };
	let reply: unknown;
	try {
		reply = JSON.parse(text);
	} catch {
		return not_paid;
	}
	if (!is_record(reply)) return not_paid;
	if (Number(reply.error) > 0) {
		const message = reply.message;
		return typeof message === "string" || Array.isArray(message)
			? { refused: message_text(message) }
			: not_paid;
	}
	return { request_json: String(reply.content ?? "") };
}

/** The shop server's signature of WeChat's pay request, for a build without the API key. */
function server_signed_request(
	prepay_answer: string,
	done: (signed: ServerSigned) => void,
): void {
	ajax(
		undefined,
		{ script_name: "pay", act: "wechat_pay_request", prepay_answer },
		(text) => done(signed_reply(text)),
		() => done({ refused: PAY_TEXTS.NOT_PAID }),
		"POST",
	);
}

/** Lays a server's payment form into the page and submits it. */
function submit_pay_form(markup: string, container: HTMLElement): void {
	container.innerHTML = markup;
	container.querySelector("form")?.submit();
}

function start(): void {
	const pay_online = pop_val(LOCAL_STORE_KEYS.PAY_ONLINE);
	const form_box = draw_pay_screen();
	init_common();
	const prefix = pay_online.slice(0, PREFIX_LENGTH);
	const params = pay_online.slice(PREFIX_LENGTH);
	if (prefix === WECHAT_PREFIX) {
		show_pay_header();
		pay_by_wechat(params, {
			wechat: getHost().wechat,
			page_name: page().page_name,
			settings: {
				app_id: WEIXIN_APP_ID,
				mch_id: WEIXIN_MCH_ID,
				key: WEIXIN_KEY,
			},
			server_signed_request,
			end: page_pay_end(),
			now: Date.now,
		});
	} else if (prefix === ALIPAY_PREFIX) {
		show_pay_header();
		pay_by_alipay(params, {
			alipay: getHost().alipay,
			settings: {
				partner: ALIPAY_PARTNER,
				seller: ALIPAY_SELLER,
				private_key: ALIPAY_PRIVATE_KEY,
				public_key: ALIPAY_PUBLIC_KEY,
			},
			end: page_pay_end(),
		});
	} else if (pay_online.trim() === "") {
		// Opened again without a code (its store key already taken): nothing to pay here.
		// It opened as a popover, under the common page's own header.
		page_pay_end().stop(PAY_TEXTS.BAD_PARAMETERS);
	} else submit_pay_form(pay_online, form_box);
}

// No content to ask for: the pay code is the page's whole input.
Object.assign(page(), { page_ready_func: [start] });
