/**
 * The panel's view of the reference server's SMS outbox: the texts (verification codes)
 * the shop would have sent to phones, so a person can read a code and type it in.
 *
 * The server answers `GET /sms/outbox` with `{ messages: [{ mobile, text, sent_at }] }`,
 * newest first.
 */
import { isRecord } from "../is_record";
import { buttonBar, panelButton, readout, row } from "./controls";
import { add_panel_section } from "./panel";

export const SMS_OUTBOX_PATH = "/sms/outbox";

export interface SentSms {
	mobile: string;
	text: string;
	sent_at: string;
}

function isSentSms(value: unknown): value is SentSms {
	if (!isRecord(value)) return false;
	const { mobile, text, sent_at } = value;
	return [mobile, text, sent_at].every((field) => typeof field === "string");
}

/** The outbox's lines, or why there are none. */
export async function readOutbox(
	fetcher: typeof fetch,
	base: string,
): Promise<string> {
	try {
		const reply = await fetcher(new URL(SMS_OUTBOX_PATH, base), {
			credentials: "include",
		});
		if (reply.status === 404) return "参考服务器没有短信发件箱";
		if (!reply.ok) return `读取失败：服务器返回 ${reply.status}`;
		const body = (await reply.json()) as { messages?: unknown };
		const messages = Array.isArray(body.messages)
			? body.messages.filter(isSentSms)
			: [];
		if (!messages.length) return "还没有发出的短信";
		return messages
			.map((sms) => `${sms.sent_at}  ${sms.mobile}\n${sms.text}`)
			.join("\n\n");
	} catch (error) {
		console.warn("sms outbox: not read", error);
		return "读取失败：无法连接到服务器";
	}
}

export function addSmsOutboxSection(fetcher: typeof fetch, base: string): void {
	add_panel_section("短信发件箱", (container) => {
		const doc = container.ownerDocument;
		const list = readout(doc, "…");
		const refresh = () => {
			readOutbox(fetcher, base).then((text) => {
				list.textContent = text;
			});
		};
		refresh();
		row(
			container,
			"参考服务器发出的短信（验证码）",
			list,
			buttonBar(doc, panelButton(doc, "刷新", refresh)),
		);
	});
}
