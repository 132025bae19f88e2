/**
 * The controller endpoint: every app request names a script and an action by the
 * fields "script_name" and "act", in a form body (POST) or in the query (GET).
 */

import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { CAPTCHA_SCRIPT } from "../../contract/hooks/account_hooks";
import { newImageCode } from "../accounts/image_code";
import type { RawFields, ServerContext } from "../actions/action";
import { findAction } from "../dispatch/dispatch";
import { SerializedEnvelope } from "../replies/envelope";
import { refusal, refuse } from "../replies/failures";
import { isRecord } from "../values/is_record";
import type { UploadReceiver } from "./uploads";
import {
	APPVERIFY_REQUEST_HEADER,
	isAppVerified,
	type VerifyKeys,
} from "./verify";

export const CONTROLLER_PATH = "/new_app/controller.php";

// The type Fastify gives the envelopes it serializes itself.
const JSON_CONTENT_TYPE = "application/json; charset=utf-8";

/**
 * The image code picture, which a page shows as an `img` that can carry no
 * verification header: it runs no action and only gives the session a new code.
 */
function isImageCodeRequest(request: FastifyRequest): boolean {
	return (
		request.method === "GET" &&
		isRecord(request.query) &&
		request.query.script_name === CAPTCHA_SCRIPT
	);
}

function requestFields(request: FastifyRequest): RawFields {
	const fields = request.method === "GET" ? request.query : request.body;
	return isRecord(fields) ? (fields as RawFields) : {};
}

export function registerController(
	app: FastifyInstance,
	keys: VerifyKeys,
	context: ServerContext,
	/** Takes the multipart POSTs that carry a file; without it the endpoint takes none. */
	uploads?: UploadReceiver,
): void {
	// Checked on arrival, before the body is even read: an unverified request costs
	// the server no parsing and runs nothing.
	const verify = async (request: FastifyRequest, reply: FastifyReply) => {
		if (isImageCodeRequest(request)) return;
		if (!isAppVerified(request.headers[APPVERIFY_REQUEST_HEADER], keys)) {
			return refuse(reply, "VERIFY");
		}
	};
	app.route({
		method: ["GET", "POST"],
		url: CONTROLLER_PATH,
		onRequest: verify,
		handler: async (request, reply) => {
			if (uploads?.carriesFile(request)) return uploads.receive(request);
			if (isImageCodeRequest(request))
				return reply
					.type("image/svg+xml")
					.header("Cache-Control", "no-store")
					.send(newImageCode(request.session, context.accounts.clock()));
			const fields = requestFields(request);
			const action = findAction(fields);
			if (!action) return refusal("UNSUPPORTED");
			const answer = await action(fields, {
				...context,
				session: request.session,
				origin: `${request.protocol}://${request.host}`,
				clientIp: request.ip,
			});
			if (answer instanceof SerializedEnvelope) {
				return reply.type(JSON_CONTENT_TYPE).send(answer.body);
			}
			return answer;
		},
	});
}
