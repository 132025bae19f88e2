/**
 * The panel's push section: a custom message or a notification, with its title, text and
 * where it points (a goods item, an article or an address), handed to the app as the
 * push stream would hand it.
 */
import type { PushEvent, PushExtras } from "../../contract/push_protocol";
import { makeElement } from "../windows/screen/elements";
import {
	buttonBar,
	type Choice,
	choiceGroup,
	inline,
	panelButton,
	readout,
	row,
	selectInput,
	textInput,
} from "./controls";
import { add_panel_section } from "./panel";

export type Kind = PushEvent["kind"];
export type Target = "none" | "goods" | "article" | "url";

export const KINDS: Choice<Kind>[] = [
	{ value: "notification", text: "通知" },
	{ value: "message", text: "自定义消息" },
];

export const TARGETS: Choice<Target>[] = [
	{ value: "none", text: "不指向" },
	{ value: "goods", text: "商品 goods" },
	{ value: "article", text: "文章 article" },
	{ value: "url", text: "链接 url" },
];

/** The panel's notifications are numbered apart from the server's, which count from 1. */
const FIRST_PANEL_NOTIFICATION = 900_000;

/** The extras of a push that points at `target`. */
export function extrasOf(target: Target, value: string): PushExtras {
	return target === "none" ? {} : { [target]: value };
}

/** The push a person composed, as the stream would carry it. */
export function composedPush(
	kind: Kind,
	fields: { title: string; text: string; target: Target; value: string },
	notificationId: number,
): PushEvent {
	const extras = extrasOf(fields.target, fields.value);
	return kind === "message"
		? { kind, payload: { message: fields.text, title: fields.title, extras } }
		: {
				kind,
				payload: {
					content: fields.text,
					title: fields.title,
					extras,
					notificationId,
				},
			};
}

export function addPushSection(push: {
	receive(event: PushEvent): void;
}): void {
	let nextNotificationId = FIRST_PANEL_NOTIFICATION;
	add_panel_section("推送", (container) => {
		const doc = container.ownerDocument;
		let kind: Kind = "notification";
		const kinds = choiceGroup(doc, {
			choices: KINDS,
			selected: kind,
			onChoose: (chosen) => {
				kind = chosen;
			},
		});
		const title = textInput(doc, { name: "push_title", value: "禾邻优选店" });
		const text = makeElement(doc, "textarea", "panel-input");
		text.name = "push_text";
		text.value = "您关注的商品降价了";
		const target = selectInput(doc, { name: "push_target", choices: TARGETS });
		const value = textInput(doc, {
			name: "push_target_value",
			placeholder: "id 或链接",
		});
		const state = readout(doc);
		const send = panelButton(
			doc,
			"发送推送",
			() => {
				const event = composedPush(
					kind,
					{
						title: title.value,
						text: text.value,
						target:
							TARGETS.find((choice) => choice.value === target.value)?.value ??
							"none",
						value: value.value.trim(),
					},
					nextNotificationId++,
				);
				push.receive(event);
				state.textContent =
					event.kind === "notification"
						? `已发出通知 ${event.payload.notificationId}`
						: "已发出自定义消息";
			},
			true,
		);
		row(container, "类型", kinds.element);
		row(container, "标题", title);
		row(container, "内容", text);
		row(container, "指向", inline(doc, target, value));
		container.append(buttonBar(doc, send), state);
	});
}
