/**
 * The panel's store push section: the shop's side sending a push through the reference
 * server to one user (by alias, the user's mobile), to a store's followers, or to
 * every user. The server serves this only with its `PUSH_PANEL` setting on, and only
 * to its own machine.
 */
import {
	PUSH_STORE_SEND_PATH,
	type PushExtras,
} from "../../contract/push_protocol";
import {
	buttonBar,
	type Choice,
	choiceGroup,
	panelButton,
	readout,
	row,
	textInput,
} from "./controls";
import { add_panel_section } from "./panel";
import { extrasOf, type Kind, pushComposer } from "./push_section";

type Audience = "alias" | "followers" | "all";

const AUDIENCES: Choice<Audience>[] = [
	{ value: "alias", text: "一位用户" },
	{ value: "followers", text: "店铺粉丝" },
	{ value: "all", text: "全部用户" },
];

/** What a store send names, as the server takes it. */
export function storeSendBody(
	audience: Audience,
	who: string,
	push: { kind: Kind; title: string; content: string; extras: PushExtras },
): Record<string, unknown> {
	const named =
		audience === "alias"
			? { kind: audience, alias: who }
			: audience === "followers"
				? { kind: audience, cvs_id: Number(who) }
				: { kind: audience };
	return { audience: named, push };
}

/** What the server's answer means to the person at the panel. */
export async function storeSendOutcome(reply: Response): Promise<string> {
	if (reply.status === 404) return "服务器没有开放店铺推送（PUSH_PANEL）";
	if (reply.status === 401) return "只有服务器本机可以发送店铺推送";
	if (reply.status === 400) return "推送内容有误，请检查用户、店铺编号和内容";
	if (!reply.ok) return `发送失败：服务器返回 ${reply.status}`;
	const { aliases, reached } = (await reply.json()) as {
		aliases: number;
		reached: number;
	};
	return aliases === 0
		? "没有可以发送的用户"
		: `已发送给 ${aliases} 位用户，${reached} 位在线`;
}

export function addStorePushSection(fetcher: typeof fetch, base: string): void {
	add_panel_section("店铺推送", (container) => {
		const doc = container.ownerDocument;
		let audience: Audience = "alias";
		const audiences = choiceGroup(doc, {
			choices: AUDIENCES,
			selected: audience,
			onChoose: (chosen) => {
				audience = chosen;
			},
		});
		const who = textInput(doc, {
			name: "store_push_who",
			placeholder: "手机号或店铺编号",
		});
		const composer = pushComposer(doc, "store_push", { title: "", text: "" });
		const state = readout(doc);
		const send = panelButton(
			doc,
			"经服务器发送",
			() => {
				const composed = composer.read();
				const body = storeSendBody(audience, who.value.trim(), {
					kind: composed.kind,
					title: composed.title,
					content: composed.text,
					extras: extrasOf(composed.target, composed.value),
				});
				state.textContent = "发送中…";
				fetcher(new URL(PUSH_STORE_SEND_PATH, base), {
					method: "POST",
					headers: { "content-type": "application/json" },
					body: JSON.stringify(body),
				})
					.then(storeSendOutcome)
					.then(
						(outcome) => {
							state.textContent = outcome;
						},
						(error: unknown) => {
							console.warn("store push: not sent", error);
							state.textContent = "发送失败：无法连接到服务器";
						},
					);
			},
			true,
		);
		row(container, "发给", audiences.element, who);
		composer.addRows(container);
		container.append(buttonBar(doc, send), state);
	});
}
