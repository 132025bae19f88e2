/**
 * Weibo's side of a signed share, as the sandbox plays it: the share goes out only
 * when its signature is the shop's app secret's for that text and picture.
 */
import type { FastifyInstance } from "fastify";
import {
	SANDBOX_WEIBO_SHARE_PATH,
	type WeiboShareCheckReply,
	type WeiboShareSignature,
} from "../../contract/weibo_share_protocol";
import { hasValidWeiboSign } from "../share/weibo_sign";
import { isRecord } from "../values/is_record";

function isSignature(value: unknown): value is WeiboShareSignature {
	return (
		isRecord(value) &&
		["app_key", "timestamp", "nonce", "sign"].every(
			(member) => typeof value[member] === "string",
		)
	);
}

export function registerWeiboSandbox(
	app: FastifyInstance,
	appSecret: string,
): void {
	app.post(
		SANDBOX_WEIBO_SHARE_PATH,
		async (request): Promise<WeiboShareCheckReply> => {
			const body = request.body;
			if (
				!isRecord(body) ||
				typeof body.text !== "string" ||
				typeof body.image !== "string" ||
				!isSignature(body.signature)
			)
				return { ok: false };
			return {
				ok: hasValidWeiboSign(
					appSecret,
					body.text,
					body.image,
					body.signature,
					Date.now(),
				),
			};
		},
	);
}
