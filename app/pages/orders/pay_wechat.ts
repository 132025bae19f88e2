/**
 * WeChat Pay on the pay page. The server's pay code is WeChat's unified-order record.
 * A build given the WeChat application id, merchant id and API key sets the ids and
 * signs the record and the pay request itself; otherwise the record must come signed
 * by the server, is passed on as it is, and the server signs the pay request from
 * WeChat's signed prepay answer, so the app holds no key.
 */
import type { WechatService } from "../../platform/wechat";
import { ksort } from "../../runtime/records/ksort";
import type { PayEnd } from "./pay_end";
import { json_fields } from "./pay_params";
import { prepay_failure_text, PAY_TEXTS as T } from "./pay_texts";
import { wechat_signed } from "./wechat_signature";

export interface WechatPaySettings {
	app_id: string;
	mch_id: string;
	key: string;
}

export interface WechatPayRun {
	wechat: WechatService | undefined;
	page_name: string;
	settings: WechatPaySettings;
	/** Asks the shop server to sign the pay request of a prepay answer. */
	server_signed_request(
		prepay_answer: string,
		done: (signed: ServerSigned) => void,
	): void;
	end: PayEnd;
	/** Milliseconds since the epoch. */
	now(): number;
}

/** The server's signed pay request as JSON text, or why it gave none. */
export type ServerSigned = { request_json: string } | { refused: string };

const PAID = 0;

/** How the record reaches WeChat: signed here with the build's key, or as the server signed it. */
type Signing =
	| { by: "app"; settings: WechatPaySettings }
	| { by: "server"; app_id: string; record_json: string };

function signing_of(
	params_text: string,
	settings: WechatPaySettings,
): Signing | undefined {
	if (settings.app_id && settings.mch_id && settings.key)
		return { by: "app", settings };
	const record = json_fields(params_text);
	const app_id = settings.app_id || record?.appid;
	if (!record?.sign || !app_id) return undefined;
	return { by: "server", app_id, record_json: params_text };
}

/** Runs WeChat Pay for the parameters after the "weixin/" prefix. */
export function pay_by_wechat(params_text: string, run: WechatPayRun): void {
	const { wechat, end } = run;
	const signing = signing_of(params_text, run.settings);
	if (!signing) {
		end.stop(T.WECHAT_NOT_CONFIGURED);
		return;
	}
	if (!wechat) {
		end.stop(T.WECHAT_REGISTER_FAILED);
		return;
	}
	wechat.setCallbackWindow?.(JSON.stringify({ windowName: run.page_name }));
	const on_paid = (result_json: string) => {
		const result = json_fields(result_json);
		end.outcome(Number(result?.errCode) === PAID ? T.PAID : T.NOT_PAID);
	};
	const app_id =
		signing.by === "app" ? signing.settings.app_id : signing.app_id;
	wechat.register(app_id, (registered) => {
		if (registered !== 0) {
			end.stop(T.WECHAT_REGISTER_FAILED);
			return;
		}
		wechat.isPaySupported((supported) => {
			if (supported !== 0) {
				end.stop(T.WECHAT_TOO_OLD);
				return;
			}
			const order_json = unified_order_json(params_text, signing);
			if (order_json === undefined) {
				end.tell(T.BAD_PARAMETERS);
				return;
			}
			wechat.getPrepayId(order_json, (answer_json) => {
				const answer = json_fields(answer_json) ?? {};
				if (
					answer.return_code !== "SUCCESS" ||
					answer.result_code !== "SUCCESS"
				) {
					end.stop(prepay_failure_text(answer));
					return;
				}
				if (signing.by === "server") {
					run.server_signed_request(answer_json, (signed) => {
						if ("refused" in signed) end.stop(signed.refused);
						else wechat.pay(signed.request_json, on_paid);
					});
					return;
				}
				const request = wechat_signed(
					{
						appid: answer.appid ?? "",
						partnerid: answer.mch_id ?? "",
						prepayid: answer.prepay_id ?? "",
						package: "Sign=WXPay",
						noncestr: answer.nonce_str ?? "",
						timestamp: String(Math.round(run.now() / 1000)),
					},
					signing.settings.key,
				);
				wechat.pay(JSON.stringify(request), on_paid);
			});
		});
	});
}

/** The unified-order record as WeChat is given it; undefined when the parameters are not JSON. */
function unified_order_json(
	params_text: string,
	signing: Signing,
): string | undefined {
	if (signing.by === "server") return signing.record_json;
	const params = json_fields(params_text);
	if (!params) return undefined;
	const { app_id, mch_id, key } = signing.settings;
	return JSON.stringify(
		wechat_signed(ksort({ ...params, appid: app_id, mch_id }), key),
	);
}
