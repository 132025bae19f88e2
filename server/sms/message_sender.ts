/**
 * How the shop sends verification texts and e-mails: to the development outbox when
 * it is on, and to the shop's own gateways when settings name them. A gateway is an
 * HTTP endpoint that takes one JSON message per POST and answers 2xx once it has it.
 */
import type { ServerSettings } from "../../settings/deployment";
import type { SmsOutbox } from "./outbox";

export interface MessageSender {
	sms(mobile: string, text: string): Promise<void>;
	email(to: string, subject: string, text: string): Promise<void>;
}

const GATEWAY_TIMEOUT_MS = 5000;

async function postToGateway(
	url: string,
	key: string,
	message: Record<string, string>,
): Promise<void> {
	const reply = await fetch(url, {
		method: "POST",
		headers: {
			"content-type": "application/json",
			...(key ? { authorization: `Bearer ${key}` } : {}),
		},
		body: JSON.stringify(message),
		signal: AbortSignal.timeout(GATEWAY_TIMEOUT_MS),
	});
	if (!reply.ok) throw new Error(`gateway ${url} answered ${reply.status}`);
}

/** The sender the settings ask for; `outbox` is the development outbox, when it is on. */
export function messageSender(
	settings: Pick<
		ServerSettings,
		"SMS_GATEWAY_URL" | "EMAIL_GATEWAY_URL" | "GATEWAY_KEY"
	>,
	outbox: SmsOutbox | undefined,
): MessageSender {
	const { SMS_GATEWAY_URL, EMAIL_GATEWAY_URL, GATEWAY_KEY } = settings;
	return {
		async sms(mobile, text) {
			outbox?.send(mobile, text);
			if (SMS_GATEWAY_URL)
				await postToGateway(SMS_GATEWAY_URL, GATEWAY_KEY, { mobile, text });
		},
		async email(to, subject, text) {
			// The outbox shows e-mails beside the texts, under the address they went to.
			outbox?.send(to, `${subject}：${text}`);
			if (EMAIL_GATEWAY_URL)
				await postToGateway(EMAIL_GATEWAY_URL, GATEWAY_KEY, {
					to,
					subject,
					text,
				});
		},
	};
}
