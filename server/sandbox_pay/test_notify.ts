/**
 * A stand-in for the shop's notify address, until the shop's own purchase road takes
 * notifies: it checks each notify's signature as the shop would, keeps what arrived, and
 * answers as a shop answers a provider.
 */

import type { FastifyInstance } from "fastify";
import { formFields } from "../values/form_fields";
import { hasValidAlipaySign } from "./alipay_sign";
import type { Provider } from "./orders";
import type { PaymentKeys } from "./payment_keys";
import { hasValidWechatSign } from "./wechat_sign";
import { fromWechatXml, toWechatXml } from "./wechat_xml";

export const TEST_NOTIFY_PATH = "/test-notify";

/** One notify as it arrived. */
export interface ReceivedNotify {
	provider: Provider | "unknown";
	fields: Record<string, string>;
	signature_valid: boolean;
}

/** How many notifies are kept; the oldest goes first. */
const KEPT = 100;

export function registerTestNotify(
	app: FastifyInstance,
	keys: PaymentKeys,
	alipayPublicKeyPem: string,
): void {
	const received: ReceivedNotify[] = [];
	const keep = (notify: ReceivedNotify) => {
		received.push(notify);
		if (received.length > KEPT) received.shift();
	};

	app.addContentTypeParser(
		["text/xml", "application/xml"],
		{ parseAs: "string" },
		(_request, body, done) => done(null, body),
	);

	app.post(TEST_NOTIFY_PATH, async (request, reply) => {
		if (typeof request.body === "string") {
			const fields = fromWechatXml(request.body);
			const signatureValid =
				fields !== undefined && hasValidWechatSign(fields, keys.weixinKey);
			keep({
				provider: fields ? "wechat" : "unknown",
				fields: fields ?? {},
				signature_valid: signatureValid,
			});
			return reply
				.type("text/xml; charset=utf-8")
				.send(
					toWechatXml(
						signatureValid
							? { return_code: "SUCCESS", return_msg: "OK" }
							: { return_code: "FAIL", return_msg: "签名失败" },
					),
				);
		}
		const fields = formFields(request.body);
		const signatureValid =
			fields !== undefined && hasValidAlipaySign(fields, alipayPublicKeyPem);
		keep({
			provider: fields ? "alipay" : "unknown",
			fields: fields ?? {},
			signature_valid: signatureValid,
		});
		return reply
			.type("text/plain; charset=utf-8")
			.send(signatureValid ? "success" : "failure");
	});

	app.get(TEST_NOTIFY_PATH, async () => ({ notifies: received }));
}
